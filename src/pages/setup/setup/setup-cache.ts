import type { CachedCheck, CachedTask, Sequenced } from '../../../service/standard.service';
import { checkResendData } from '../../../util/rules/check/check-resend';
import {
  UploadCache,
  Uploader,
  taskResend,
  TaskResend,
} from '../../../util/rules/task/offline-upload';
import { ServerAnswer } from '../../../util/server/server-reply';

/** The local store's operations on the maintenance cache. */
export interface TaskCacheStore {
  taskCount(): Promise<number>;
  listTaskAfter(afterSeq: number, limit: number): Promise<Sequenced<CachedTask>[] | 0>;
  deleteTask(tid: string): Promise<1 | 0>;
}

/** The local store's operations on the inspection cache. */
export interface CheckCacheStore {
  checkCount(): Promise<number>;
  listCheckAfter(afterSeq: number, limit: number): Promise<Sequenced<CachedCheck>[] | 0>;
  deleteCheck(cid: string): Promise<1 | 0>;
}

/** The maintenance cache as an upload run sends it: form B to `UpdateLiftBV5`, any other to `UpdateLiftBV6`. */
export function taskUploadCache(
  store: TaskCacheStore,
  send: {
    B(fields: TaskResend['fields']): Promise<ServerAnswer>;
    C(fields: TaskResend['fields']): Promise<ServerAnswer>;
  },
  who: Uploader,
): UploadCache<Sequenced<CachedTask>, TaskResend> {
  return {
    count: () => store.taskCount(),
    readAfter: (after, limit) => store.listTaskAfter(after, limit),
    build: (row) => taskResend(row, who),
    send: (resend) => (resend.form === 'B' ? send.B(resend.fields) : send.C(resend.fields)),
    remove: (row) => store.deleteTask(row.tid),
  };
}

/** The inspection cache as an upload run sends it: one `data` field to `PostTask`. */
export function checkUploadCache(
  store: CheckCacheStore,
  send: (form: { data: string }) => Promise<ServerAnswer>,
  who: { userid: unknown; jym: unknown },
): UploadCache<Sequenced<CachedCheck>, { data: string }> {
  return {
    count: () => store.checkCount(),
    readAfter: (after, limit) => store.listCheckAfter(after, limit),
    build: (row) => ({ data: checkResendData(row, who.userid, who.jym) }),
    send,
    remove: (row) => store.deleteCheck(row.cid),
  };
}

export const NOTHING_TO_CLEAR = '暂无数据需要清除';
export const CLEAR_QUESTION = '是否清除缓存数据';
export const CLEARED = '清除成功';
export const CLEAR_FAILED = '数据清除失败,请稍后重试';

/** The local store's operations the clearing uses. */
export interface ClearStore {
  listTask(): Promise<{ tid: string }[] | 0>;
  deleteTask(tid: string): Promise<1 | 0>;
  taskCount(): Promise<number>;
}

/**
 * Deletes every row of `task_cache` (the question has been answered "确定"): each deletion is
 * issued at once, each followed by a count; the count after the last deletion counts the rows
 * left, since the store runs its statements in the order issued. Resolves with that count, or
 * null when nothing was deleted (the rows could not be read, or there were none).
 */
export async function clearTaskCache(store: ClearStore): Promise<number | null> {
  const rows = await store.listTask();
  if (rows === 0 || rows.length === 0) return null;
  let last: Promise<number> = Promise.resolve(0);
  for (const row of rows) {
    void store.deleteTask(row.tid);
    last = store.taskCount();
  }
  return last;
}
