import { ServerAnswer, isSuccess } from '../../server/server-reply';
import { runWithLoading } from '../../interaction/with-loading';
import type { UploadTexts } from './maintenance-upload';

/** Rows per page, and so the most requests in flight together. */
export const UPLOAD_PAGE_SIZE = 2;
export const NOTHING_TO_UPLOAD = '暂无数据需要上传';
export const UPLOAD_FAILED = '数据上传失败,请稍后重试';
export const TASK_UPLOAD_LOADING = '维保数据上传中...';
export const CHECK_UPLOAD_LOADING = '专项检查数据上传中...';

export function uploadSummary(okCount: number, failed: number): string {
  return `数据上传完成，成功${okCount}条，失败${failed}条`;
}

/** A cached row with its place in insertion order. */
export interface SequencedRow {
  seq: number;
}

/** One offline cache as an upload run uses it; every member follows the local store's rules. */
export interface UploadCache<Row extends SequencedRow, Form> {
  /** The rows cached now (0 when the statement fails). */
  count(): Promise<number>;
  /** Up to `limit` rows stored after the row at `afterSeq` (0: from the oldest); 0 on failure. */
  readAfter(afterSeq: number, limit: number): Promise<Row[] | 0>;
  /** The request of one row. Throws when the row's texts cannot be read back. */
  build(row: Row): Form;
  /** Sends one request; always completes, with the reply or a request failure. */
  send(form: Form): Promise<ServerAnswer>;
  /** Deletes the row: 1, or 0 when the statement fails. */
  remove(row: Row): Promise<1 | 0>;
}

/** A shown loading indicator whose text can change. */
export interface UploadLoading {
  setMessage(text: string): void;
  dismiss(): void;
}

/** What a run shows and tells. */
export interface UploadSurface {
  showLoading(text: string): UploadLoading;
  alertMessage(text: string): void;
  /** The label's count, given each time a re-read of the cache answers. */
  setCount(count: number): void;
  /** Called once after the summary (the maintenance upload's `refreshList`). */
  afterSummary?(): void;
}

export type UploadOutcome =
  | { ended: 'empty' }
  | { ended: 'failed'; okCount: number }
  | { ended: 'summary'; okCount: number; total: number };

/**
 * One upload run of an offline cache, two rows at a time. Every row cached when the run starts is
 * tried exactly once, oldest first: each page reads the rows stored after the last row read, so a
 * refused row is not read again and cannot keep the rows behind it from being sent. The rows of
 * a page are sent together; the next page is read when both have finished. A row leaves the cache
 * only after its server has accepted it. The total of the progress text and of the summary is the
 * count read at the start of the run. At most the rows of the current page are held.
 *
 * `labelCount` is the count the item's label shows: 0 there means nothing to send. Resolves when
 * the run has ended (with its summary, or with the failure notice); a request already in flight
 * when a row could not be read still completes, and its row is deleted on success.
 */
export async function runUpload<Row extends SequencedRow, Form>(
  labelCount: number | undefined,
  loadingText: string,
  cache: UploadCache<Row, Form>,
  surface: UploadSurface,
): Promise<UploadOutcome> {
  if (labelCount === 0) {
    surface.alertMessage(NOTHING_TO_UPLOAD);
    return { ended: 'empty' };
  }
  let okCount = 0;
  let failed = false;
  // Whatever ends the run, the indicator goes; a throw ends it as a failed run.
  return runWithLoading(
    () => surface.showLoading(loadingText),
    loadingText,
    async (loading): Promise<UploadOutcome> => {
      const total = await cache.count();
      const pages = Math.ceil(total / UPLOAD_PAGE_SIZE);
      let after = 0;
      let tried = 0;

      const fail = (): UploadOutcome => {
        failed = true;
        loading.dismiss();
        surface.alertMessage(UPLOAD_FAILED);
        return { ended: 'failed', okCount };
      };

      /** Waits for a row's reply and, when its server accepted it, deletes the row. */
      const finish = async (row: Row, reply: Promise<ServerAnswer>): Promise<void> => {
        if (!isSuccess(await reply)) return;
        if ((await cache.remove(row)) === 1) okCount++;
        if (!failed) loading.setMessage(`${okCount}/${total}`);
      };

      for (let page = 0; page < pages; page++) {
        const read = await cache.readAfter(after, UPLOAD_PAGE_SIZE);
        if (read === 0) return fail();
        // A row cached after the count was taken waits for a later run.
        const rows = read.slice(0, total - tried);
        if (rows.length === 0) break;
        after = rows[rows.length - 1].seq;
        tried += rows.length;
        const inFlight: Promise<void>[] = [];
        for (const row of rows) {
          let form: Form;
          try {
            form = cache.build(row);
          } catch (err) {
            console.error(
              'upload: a cached row cannot be read back:',
              err instanceof Error ? err.message : String(err),
            );
            return fail();
          }
          inFlight.push(finish(row, cache.send(form)));
        }
        await Promise.all(inFlight);
      }

      loading.dismiss();
      void cache.count().then((n) => surface.setCount(n));
      surface.alertMessage(uploadSummary(okCount, total - okCount));
      surface.afterSummary?.();
      return { ended: 'summary', okCount, total };
    },
    (): UploadOutcome => {
      failed = true;
      surface.alertMessage(UPLOAD_FAILED);
      return { ended: 'failed', okCount };
    },
  );
}

/** The signed-in worker whose keys every re-sent row carries, whoever cached it. */
export interface Uploader {
  userid: string | number;
  jym: string;
}

/** The cached maintenance columns a re-sending carries: the five texts and the form letter. */
export type CachedTaskTexts = UploadTexts & { v: string };

/** A cached maintenance as re-sent: form B goes to `UpdateLiftBV5`, any other letter to `UpdateLiftBV6`. */
export interface TaskResend {
  form: 'B' | 'C';
  fields: {
    userid: string | number;
    jym: string;
    wbjson: string;
    yhjson: string;
    mainjson: string;
    tpjson: string;
    wcxjson: string;
  };
}

/** The re-sent form of a cached maintenance: the worker now, then the five texts exactly as stored, unparsed. */
export function taskResend(row: CachedTaskTexts, who: Uploader): TaskResend {
  return {
    form: row.v === 'B' ? 'B' : 'C',
    fields: {
      userid: who.userid,
      jym: who.jym,
      wbjson: row.wbjson,
      yhjson: row.yhjson,
      mainjson: row.mainjson,
      tpjson: row.tpjson,
      wcxjson: row.wcxjson,
    },
  };
}
