import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type {} from '@ionic/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SessionService } from '../../../service/session.service';
import { TaskService } from '../../../service/task.service';
import { PAGE_FAILED, PageAnswer, PagedList } from '../../../util/general/paged-list';
import { isSuccess } from '../../../util/server/server-reply';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { VirtualListComponent } from '../../shared/virtual-list/virtual-list';
import { ListEndComponent } from '../../shared/list-end/list-end';

/** One lift contract about to expire, as `getLiftContract` lists it. */
export interface ExpiringContract {
  设备名称?: unknown;
  单位名称?: unknown;
  设备所在地址?: unknown;
  使用登记编号?: unknown;
  /** The contract's end: a date and a time separated by a blank. */
  endtime?: unknown;
}

export const NO_CONTRACT_ROWS = '暂无无隐患数据';
export const REPLY_WITHOUT_LIST = '网络异常，请稍后再试';

/** The date of an end time: its text before the first blank (nothing for a missing one). */
export function endDate(endtime: unknown): string {
  const text = textOf(endtime);
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/**
 * "即将到期电梯合同": the company's lift contracts about to expire, page by page from 1 as the
 * server gives them (no page size is sent), read only. An empty page ends the scrolling for the
 * rest of the screen's life; a refused or failed page is asked again by the next scroll.
 */
@Component({
  selector: 'page-lift-contract',
  templateUrl: 'lift-contract.html',
  styleUrl: 'lift-contract.scss',
  imports: [
    VirtualListComponent,
    BackHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ListEndComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiftContractComponent {
  private readonly tasks = inject(TaskService);
  private readonly util = inject(UtilService);
  private readonly session = inject(SessionService).read();
  /** Rows carry no id; each row received is an entry of its own. */
  private readonly ids = new WeakMap<object, number>();
  private nextId = 0;

  readonly endDate = endDate;
  readonly list = new PagedList<ExpiringContract>({
    load: (page) => this.page(page),
    key: (row) => {
      let id = this.ids.get(row);
      if (id === undefined) this.ids.set(row, (id = this.nextId++));
      return id;
    },
  });

  constructor() {
    void this.list.restart();
  }

  private async page(pageindex: number): Promise<PageAnswer> {
    const { ID, jym } = await this.session;
    const reply = await this.tasks.allContractLift({ userid: ID, jym, pageindex });
    if (!isSuccess(reply)) return PAGE_FAILED;
    if (!Array.isArray(reply.data)) {
      this.util.showToast('bottom', REPLY_WITHOUT_LIST);
      return PAGE_FAILED;
    }
    if (reply.data.length === 0 && pageindex === 1) this.util.showToast('bottom', NO_CONTRACT_ROWS);
    return reply.data;
  }
}
