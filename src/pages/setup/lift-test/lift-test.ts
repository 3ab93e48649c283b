import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { checkmark } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { LocationService } from '../../../platform/location';
import { WebMap } from '../../../platform/web-map';
import { SessionService } from '../../../service/session.service';
import { TaskService } from '../../../service/task.service';
import { ServerReply } from '../../../util/server/server-reply';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';

/** One row of a `getLift` reply. */
export interface TestLiftRow {
  id?: string | number;
  设备代码?: string;
  设备地址?: string;
}

/** The `getLift` form of the test account: it has no identity on the server, so both are empty. */
export function testLiftForm(liftinfo: string): Record<string, string | number> {
  return { userid: '', jym: '', liftinfo, limit: 20, pageindex: 1 };
}

/** The map of the position: zoom 16 and a marker picture of 31 × 31. */
const MAP_OPTIONS = {
  zoom: 16,
  marker: { url: 'assets/imgs/location-marker.png', width: 31, height: 31 },
};

/**
 * The built-in test account's screen, the app's root while it is in: a lift search, a map of the
 * phone's position, "上传位置", which only confirms a choice and sends nothing, and "退出账号".
 */
@Component({
  selector: 'page-lift-test',
  templateUrl: 'lift-test.html',
  styleUrl: 'lift-test.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiftTestComponent implements AfterViewInit, OnDestroy {
  private readonly nav = inject(AppNav);
  private readonly tasks = inject(TaskService);
  private readonly sessions = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly location = inject(LocationService);
  private readonly webMap = inject(WebMap);
  private readonly mapBox = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly icons = { checkmark };
  readonly deviceName = signal('');
  readonly rows = signal<TestLiftRow[]>([]);
  /** The chosen row's id as text; "" while none is chosen. A new search keeps it. */
  readonly choice = signal('');
  private destroyed = false;

  ngAfterViewInit(): void {
    void this.showPosition();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** Asks once for the position, without a time-out, and makes the map once when it comes. */
  private async showPosition(): Promise<void> {
    let fix;
    try {
      fix = await this.location.getCurrentPosition();
    } catch (err) {
      console.warn('test screen: no position', String(err));
      if (!this.destroyed) this.util.showToast('bottom', '获取位置信息失败');
      return;
    }
    if (this.destroyed) return;
    try {
      await this.webMap.show(
        this.mapBox().nativeElement,
        { lng: fix.longitude, lat: fix.latitude },
        MAP_OPTIONS,
      );
    } catch (err) {
      console.error('test screen: the map failed', String(err));
    }
  }

  /** "查询": always page 1 of 20; the list shows the reply's rows whatever its `result`. */
  async searchTask(): Promise<void> {
    const reply = await this.util.withLoading('数据加载中,请稍候...', () =>
      this.tasks.getLift(testLiftForm(this.deviceName())),
    );
    const data = (reply as ServerReply).data;
    this.rows.set(
      Array.isArray(data) ? data.filter((r): r is TestLiftRow => !!r && typeof r === 'object') : [],
    );
  }

  onDeviceName(event: Event): void {
    this.deviceName.set(textOf((event as CustomEvent<{ value?: string | null }>).detail?.value));
  }

  chooseLiftFun(id: unknown): void {
    this.choice.set(textOf(id));
  }

  isChosen(row: TestLiftRow): boolean {
    return this.choice() !== '' && textOf(row.id) === this.choice();
  }

  /** "上传位置": only confirms that a lift was chosen; nothing leaves the phone. */
  uploadLocation(): void {
    this.util.showToast('bottom', this.choice() === '' ? '请先选择上传设备！' : '上传成功！');
  }

  /** "退出账号": back to the login screen; nothing is removed from the store. */
  exitApp(): void {
    this.sessions.clear();
    void this.nav.setRoot('Login');
  }
}
