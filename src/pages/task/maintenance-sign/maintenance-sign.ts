import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppNav } from '../../../app/app-nav.service';
import {
  MakerAnswer,
  MakerSiteService,
  SigningForm,
  makerJson,
  makerValue,
} from '../../../service/maker-site.service';
import { SessionService } from '../../../service/session.service';
import { SendGuard } from '../../../util/interaction/send-guard';
import { Events } from '../../../util/interaction/events';
import { MaintenanceTask, idText } from '../../../util/rules/task/maintenance-task';
import { resultIs } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { textOf as shown } from '../../../util/general/text';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import {
  SignatureBlockClasses,
  SignatureBlockComponent,
} from '../../shared/signature-block/signature-block';
import { NOTHING_DRAWN, SigningState } from '../../shared/signature-block/signing-state';

/** The finished maintenance as the maker's site describes it (first element of `rwd`). */
export interface SignRecord {
  equipname?: unknown;
  mainworker?: unknown;
  worktype?: unknown;
  workendtime?: unknown;
  /** Addresses of the workers' signature pictures, joined by ",". */
  workpic?: unknown;
  [key: string]: unknown;
}

/** One maintenance item of the finished record. */
export interface SignItem {
  workitem?: unknown;
  workcontent?: unknown;
  workresult?: unknown;
  [key: string]: unknown;
}

/** The names the pad's two buttons go by on this screen. */
const SIGN_CLASSES: SignatureBlockClasses = { reSign: 'sign-clear', confirm: 'sign-submit' };

/** The four ratings, in the order offered. */
export const RATINGS = ['非常好', '好', '一般', '差'] as const;

/** The picture addresses of a joined list; empty entries are dropped rather than shown broken. */
export function pictureAddresses(joined: unknown): string[] {
  if (typeof joined !== 'string') return [];
  return joined
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * "物业签名": the lift's using unit reads the finished maintenance, may look at the hidden danger of
 * an item marked 需修理, rates the service, writes a remark and signs; the signing goes to the
 * maker's site.
 */
@Component({
  selector: 'page-maintenance-sign',
  templateUrl: 'maintenance-sign.html',
  styleUrl: 'maintenance-sign.scss',
  imports: [
    BackHeaderComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    SignatureBlockComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaintenanceSign implements OnInit {
  private readonly sessions = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly maker = inject(MakerSiteService);
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);

  readonly task = input<MaintenanceTask>({ id: '' });
  readonly rwd = input<SignRecord>({});
  readonly jcx = input<SignItem[]>([]);
  /** Sent with the record; nothing here shows it. */
  readonly pics = input<unknown>(undefined);

  readonly ratings = RATINGS;
  readonly signClasses = SIGN_CLASSES;
  /** The pad, always shown: its drawing is the signature that "确定" sends. */
  readonly signing = new SigningState({ max: 0, pad: 'always' });
  readonly service_attitude = signal<string>('非常好');
  readonly service_quality = signal<string>('非常好');
  readonly remark = signal('无');
  /** The signature's Base64 text, empty until a stroke ends. */
  readonly imageData = computed(() => this.signing.drawingBase64());

  private userId = '';
  private jym = '';
  /** A signing being posted: a further "确定" is ignored until it completes. */
  private readonly sends = new SendGuard();

  ngOnInit(): void {
    void this.sessions.read().then(({ ID, jym }) => {
      this.userId = ID;
      this.jym = jym;
    });
  }

  shown(value: unknown): string {
    return shown(value);
  }

  signaturePictures(): string[] {
    return pictureAddresses(this.rwd()?.workpic);
  }

  items(): SignItem[] {
    const list = this.jcx();
    return Array.isArray(list) ? list : [];
  }

  onRating(which: 'attitude' | 'quality', event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value ?? '';
    (which === 'attitude' ? this.service_attitude : this.service_quality).set(value);
  }

  onRemark(event: Event): void {
    this.remark.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /** A tap on an item: an item marked 需修理 opens its hidden danger. */
  async check_trouble(item: SignItem): Promise<void> {
    if (item.workresult !== '需修理') return;
    const answer = await this.util.withLoading(
      '加载中...',
      () =>
        this.maker.getYh({
          id: idText(this.task().id),
          workitem: shown(item.workitem),
          userid: this.userId,
          token: this.jym,
        }),
      (): MakerAnswer => ({ status: 0, body: '' }),
    );
    if (answer.status === 200) {
      const trouble = makerValue(answer, 'data', 'yhinfo', 0);
      if (trouble && typeof trouble === 'object') {
        await this.appNav
          .pushOnTab('task', 'TroubleForSign', { trouble: trouble as Record<string, unknown> })
          .catch((err: unknown) => console.error('opening the hidden danger failed:', String(err)));
        return;
      }
    } else if (answer.status >= 200 && answer.status < 300) {
      this.util.showToast('bottom', '网络异常，请稍后再试');
      return;
    }
    this.util.showToast('bottom', '获取数据失败');
  }

  /** "确定": checks the signing and posts it to the maker's site. */
  async confirmSign(): Promise<void> {
    await this.sends.run(() => this.sendSigning());
  }

  private async sendSigning(): Promise<void> {
    if (!this.signing.drawn()) {
      this.util.alertMessage(NOTHING_DRAWN);
      return;
    }
    if (!this.service_attitude()) {
      this.util.alertMessage('请选择服务态度');
      return;
    }
    if (!this.service_quality()) {
      this.util.alertMessage('请选择服务质量');
      return;
    }
    if (!this.remark()) {
      this.util.alertMessage('请填写意见栏');
      return;
    }
    const form: SigningForm = {
      id: idText(this.task().id),
      userid: this.userId,
      token: this.jym,
      fwtd: this.service_attitude(),
      fwzl: this.service_quality(),
      remark: this.remark(),
      imgcode: this.imageData(),
      ext: 'png',
    };
    const answer = await this.maker.postRecord(form);
    if (answer.status !== 200) {
      this.util.alertMessage('网络异常');
      return;
    }
    if (!resultIs(makerJson(answer), 1)) {
      this.util.alertMessage('提交失败');
      return;
    }
    this.signing.reSign();
    this.util.showToast('bottom', '提交成功');
    await this.appNav.back();
    this.events.publish('re_get_refresh_unsign');
  }
}
