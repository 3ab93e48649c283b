import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import {
  CheckService,
  EXPECTED,
  checkMessage,
  judgeCheckReply,
} from '../../../service/check.service';
import { StandardService } from '../../../service/standard.service';
import { SendGuard } from '../../../util/interaction/send-guard';
import { askSendOrCache } from '../../../util/interaction/send-or-cache';
import {
  CheckUpload,
  checkCacheRow,
  checkDirectSend,
} from '../../../util/rules/check/check-upload';
import { UtilService } from '../../../util/interaction/util.service';

/** What the submission needs of the inspection screen. */
export interface SubmissionScreen {
  /** Stamps the end time: first, at every tap on "提交". */
  stampEndTime(): void;
  /** Whether the screen has taken its draft or template in. */
  isReady(): boolean;
  validateData(): string | null;
  assembleData(): CheckUpload;
  /** The stored `ID` and `jym`. */
  identity(): { userid: unknown; jym: unknown };
  /** Removes the draft for good. */
  clearCacheData(): Promise<void>;
  /** Closes the screen. */
  close(): void;
}

export interface SubmissionServices {
  alerts: AlertController;
  util: UtilService;
  checks: CheckService;
  standards: StandardService;
}

/**
 * "提交" of an inspection: the end time, the three checks, the question between the direct send
 * and the offline cache, and the close-out. Each tap leads to at most one sending or one row:
 * from a tap that passed its checks until its sending or row has failed, further taps do nothing.
 */
export class CheckSubmission {
  private readonly sends = new SendGuard();
  /** Frees the guard taken by the "提交" under way. */
  private release: () => void = () => undefined;

  constructor(
    private readonly s: SubmissionServices,
    private readonly screen: SubmissionScreen,
  ) {}

  async completeTask(): Promise<void> {
    this.screen.stampEndTime();
    if (this.sends.busy || !this.screen.isReady()) return;
    const incomplete = this.screen.validateData();
    if (incomplete) {
      this.s.util.alertMessage(incomplete);
      return;
    }
    const release = this.sends.take();
    if (!release) return;
    this.release = release;
    const upload = this.screen.assembleData();
    await askSendOrCache(this.s.alerts, {
      send: () => this.submit(upload),
      cache: () => this.cacheUpload(upload),
      neither: () => this.release(),
    });
  }

  /** "直接提交": the sending to the platform server. */
  async submit(upload: CheckUpload): Promise<void> {
    const { userid, jym } = this.screen.identity();
    const answer = await this.s.util.withLoading('专项检查数据上传中...', () =>
      this.s.checks.create(checkDirectSend(upload, userid, jym)),
    );
    const outcome = judgeCheckReply(answer, EXPECTED.nothing);
    if (outcome.kind === 'ok') {
      await this.showSuccessMessage('提交成功');
      return;
    }
    this.release();
    this.s.util.alertMessage(checkMessage('create', outcome));
  }

  /** "先缓存,稍后再提交": the `check_cache` row; only once it is stored does the inspection close. */
  async cacheUpload(upload: CheckUpload): Promise<void> {
    const row = checkCacheRow(upload);
    try {
      await this.s.standards.addCheck(
        row.checkTemplateId,
        row.dtid,
        row.baseData,
        row.wbItems,
        row.imageRecords,
        row.signPicBase64,
      );
    } catch (err) {
      console.error('check_cache insert failed:', err instanceof Error ? err.message : String(err));
      this.release();
      this.s.util.alertMessage('数据缓存失败，请重试');
      return;
    }
    await this.showSuccessMessage('数据已缓存，请在设置中手动提交');
  }

  /** Removes the draft, then the closing notice whose "确定" closes the screen. */
  async showSuccessMessage(text: string): Promise<void> {
    void this.screen.clearCacheData();
    const alert = await this.s.alerts.create({
      header: '提示',
      message: text,
      backdropDismiss: false,
      cssClass: 'check-closed',
      buttons: [{ text: '确定', handler: () => this.screen.close() }],
    });
    await alert.present();
  }
}
