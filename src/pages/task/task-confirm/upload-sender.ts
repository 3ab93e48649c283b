import { inject } from '@angular/core';
import { StandardService } from '../../../service/standard.service';
import { TaskService } from '../../../service/task.service';
import {
  UploadInput,
  UploadVariant,
  cachedUploadRow,
  uploadTexts,
} from '../../../util/rules/task/maintenance-upload';
import { ServerAnswer, isSuccess } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';

/**
 * The two ways a finished maintenance leaves the submission: sent to the main server at once, or
 * kept in `task_cache` for the offline upload. Each says itself what went wrong, and clears the
 * task's draft once the upload is safe. Made in the screen's injection context.
 */
export class UploadSender {
  private readonly tasks = inject(TaskService);
  private readonly standards = inject(StandardService);
  private readonly util = inject(UtilService);

  /** Sends the upload of the variant; true once the server took it. */
  async send(
    variant: UploadVariant,
    upload: Record<string, string>,
    taskId: string,
  ): Promise<boolean> {
    const answer = await this.util.withLoading(
      '维保数据上传中...',
      (): Promise<ServerAnswer> =>
        variant === 'B'
          ? this.tasks.uploadRwdVersionB(upload)
          : this.tasks.uploadRwdVersionC(upload),
      () => null,
    );
    if (answer === null) {
      this.util.alertMessage('网络异常,请稍后重试');
      return false;
    }
    if (!isSuccess(answer)) {
      this.util.alertMessage('请求失败,请稍后重试');
      return false;
    }
    this.util.clearInfoById(taskId);
    return true;
  }

  /** Keeps the upload in `task_cache`; true once the row is in. */
  async cache(
    inp: UploadInput,
    texts: ReturnType<typeof uploadTexts>,
    taskId: string,
  ): Promise<boolean> {
    const row = cachedUploadRow(inp, texts);
    try {
      const answer: unknown = await this.standards.addTask(
        row.dtid,
        row.wbjson,
        row.yhjson,
        row.mainjson,
        row.tpjson,
        row.wcxjson,
        row.v,
      );
      if (answer === 0) throw new Error('insert answered 0');
    } catch (err) {
      console.error('task_cache insert failed:', err instanceof Error ? err.message : String(err));
      this.util.alertMessage('数据缓存失败，请重试');
      return false;
    }
    this.util.clearInfoById(taskId);
    return true;
  }
}
