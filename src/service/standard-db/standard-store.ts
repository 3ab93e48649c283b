import { FlatRecord, ServerAnswer, isSuccess } from '../../util/server/server-reply';
import {
  CachedCheck,
  CachedTask,
  Sequenced,
  StandardItem,
  checkStandardRecords,
  errorText,
  standardsJson,
} from './standard-sql';

/** The standards download's form fields. */
export interface StandardsForm {
  Userid: string | number;
  Qyid: string | number;
  jym: string;
}

/** The worker's keys the reload at creation sends. */
export interface StandardsSession {
  ID: string | number;
  CompanyID: string | number;
  jym: string;
}

/** What the store needs from the rest of the app; the Angular service wires the real ones. */
export interface StandardStoreDeps {
  /** Sends one operation to data.db; fails with the database's error. */
  db: { call<T = unknown>(op: string, args?: unknown[]): Promise<T> };
  /** The signed-in worker's session (never rejects). */
  session(): Promise<StandardsSession>;
  /** Posts a main-server operation (the server client shows a refusal itself). */
  post(operation: string, record: FlatRecord): Promise<ServerAnswer>;
  showLoading(text: string): { dismiss(): void };
  /** A 2000 ms toast at the bottom of the screen. */
  showToast(text: string): void;
}

export const LOADING_TEXT = '数据初始化中,请稍候...';
export const RELOAD_FAILED = '数据初始化失败';
export const REPLY_FAILED = '网络异常，请稍后再试';

/**
 * The local store's logic: the maintenance standards and the two offline caches in data.db.
 * Apart from the two inserts no failure leaves it: a failed statement answers 0, a delete 1 or 0.
 */
export class StandardStore {
  /** The session keys read at creation, used only for the reload at creation. */
  private keys: StandardsForm = { Userid: '', Qyid: '', jym: '' };
  private initStarted = false;
  /** Reloads run one after another: a later one starts when the earlier one has answered. */
  private reloads: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: StandardStoreDeps) {}

  /**
   * Reads ID, CompanyID and jym, opens data.db (creating the tables), then reloads the standards.
   * Runs once; a second call does nothing. Operations issued meanwhile wait for the open.
   * Resolves when the reload has been started (or skipped because data.db did not open).
   */
  initDB(): Promise<void> {
    if (this.initStarted) return Promise.resolve();
    this.initStarted = true;
    const session = this.deps.session();
    const opened = this.deps.db.call('open').then(
      () => true,
      (err: unknown) => {
        console.error('data.db could not be opened:', errorText(err));
        return false;
      },
    );
    return Promise.all([session, opened]).then(([{ ID, CompanyID, jym }, ok]) => {
      this.keys = { Userid: ID, Qyid: CompanyID, jym };
      if (ok) this.readyAllStandard();
    });
  }

  /**
   * Reloads the standards with the session keys kept at creation and the loading notice on.
   * Does not wait. The previous rows stay until a reply with rows has been stored in their place.
   */
  readyAllStandard(): void {
    void this.allStandards({ ...this.keys }, true);
  }

  /**
   * Downloads the standards (`getBZ`) and, when rows arrived, replaces `t_standard` with them in
   * one transaction. Answers 1 once committed; 0 when the server refused, the reply could not be
   * read or the transaction failed (the previous rows then stay); no value when the reply had no
   * rows. Overlapping calls run one after the other. No delete is needed before it.
   */
  allStandards(form: StandardsForm, showLoading: boolean): Promise<1 | 0 | undefined> {
    const run = this.reloads.then(() => this.reload(form, showLoading));
    this.reloads = run.catch(() => undefined);
    return run;
  }

  private async reload(form: StandardsForm, showLoading: boolean): Promise<1 | 0 | undefined> {
    let rows: Record<string, unknown>[];
    try {
      const reply = await this.deps.post('getBZ', {
        Userid: form.Userid,
        Qyid: form.Qyid,
        jym: form.jym,
      });
      if (!isSuccess(reply)) return 0;
      const data = reply.data;
      if (
        data === undefined ||
        data === null ||
        data === '' ||
        (Array.isArray(data) && data.length === 0)
      )
        return undefined;
      if (!Array.isArray(data)) throw new Error('the standards reply holds no list');
      checkStandardRecords(data);
      rows = data as Record<string, unknown>[];
    } catch (err) {
      console.error('getBZ reply could not be read:', errorText(err));
      this.deps.showToast(REPLY_FAILED);
      return 0;
    }
    return this.storeStandards(rows, showLoading);
  }

  /**
   * Replaces `t_standard` with the records of one reply, behind the loading notice when asked.
   * They go to the database worker as one JSON text, which it reads in one statement.
   */
  async storeStandards(
    rows: readonly Record<string, unknown>[],
    showLoading: boolean,
  ): Promise<1 | 0> {
    const loading = showLoading ? this.deps.showLoading(LOADING_TEXT) : null;
    try {
      await this.deps.db.call('replaceStandardsFromJson', [standardsJson(rows)]);
      loading?.dismiss();
      return 1;
    } catch (err) {
      loading?.dismiss();
      console.error('t_standard reload failed:', errorText(err));
      this.deps.showToast(RELOAD_FAILED);
      return 0;
    }
  }

  listTask(): Promise<CachedTask[] | 0> {
    return this.query('listTask');
  }

  listTaskPagination(limit: number): Promise<CachedTask[] | 0> {
    return this.query('listTaskPagination', [limit]);
  }

  /**
   * Up to `limit` cached maintenances stored after the row whose `seq` is `afterSeq` (0 reads from
   * the oldest), oldest first, each with its `seq`; 0 when the statement fails.
   */
  listTaskAfter(afterSeq: number, limit: number): Promise<Sequenced<CachedTask>[] | 0> {
    return this.query('listTaskAfter', [afterSeq, limit]);
  }

  listDtIds(): Promise<string[] | 0> {
    return this.query('listDtIds');
  }

  /** Deletes every row of `task_cache` with that id: 1, or 0 on failure. */
  deleteTask(tid: string): Promise<1 | 0> {
    return this.change('deleteTask', [tid]);
  }

  deleteStandards(): Promise<1 | 0> {
    return this.change('deleteStandards');
  }

  /** Inserts one row into `task_cache` under a new id; resolves once written, rejects with the database's error. */
  async addTask(
    dtid: unknown,
    wbjson: string,
    yhjson: string,
    mainjson: string,
    tpjson: string,
    wcxjson: string,
    v: string,
  ): Promise<void> {
    await this.deps.db.call('addTask', [dtid, wbjson, yhjson, mainjson, tpjson, wcxjson, v]);
  }

  taskCount(): Promise<number> {
    return this.query<number>('taskCount');
  }

  standardsCount(): Promise<number> {
    return this.query<number>('standardsCount');
  }

  alltypeswithMtype(mtype: string, etype: string): Promise<string[] | 0> {
    return this.query('alltypeswithMtype', [mtype, etype]);
  }

  allStandardswithMtype(
    mtype: string,
    etype: string,
    stype: string,
    etypeid: unknown,
  ): Promise<StandardItem[] | 0> {
    return this.query('allStandardswithMtype', [mtype, etype, stype, etypeid]);
  }

  listCheckPagination(limit: number): Promise<CachedCheck[] | 0> {
    return this.query('listCheckPagination', [limit]);
  }

  /** The inspections' counterpart of `listTaskAfter`. */
  listCheckAfter(afterSeq: number, limit: number): Promise<Sequenced<CachedCheck>[] | 0> {
    return this.query('listCheckAfter', [afterSeq, limit]);
  }

  listCheckDtIds(templateId: unknown): Promise<string[] | 0> {
    return this.query('listCheckDtIds', [templateId]);
  }

  deleteCheck(cid: string): Promise<1 | 0> {
    return this.change('deleteCheck', [cid]);
  }

  /** Inserts one row into `check_cache` under a new id; resolves once written, rejects with the database's error. */
  async addCheck(
    templateId: unknown,
    dtid: unknown,
    baseData: string,
    wbItems: string,
    imageRecords: string,
    signPicBase64: string,
  ): Promise<void> {
    await this.deps.db.call('addCheck', [
      templateId,
      dtid,
      baseData,
      wbItems,
      imageRecords,
      signPicBase64,
    ]);
  }

  checkCount(): Promise<number> {
    return this.query<number>('checkCount');
  }

  /** A query's value, or 0 when its statement failed. */
  private query<T>(op: string, args: unknown[] = []): Promise<T | 0> {
    return this.deps.db.call<T>(op, args).catch((err: unknown) => {
      console.error(`data.db ${op} failed:`, errorText(err));
      return 0 as const;
    });
  }

  /** 1 when the statement ran, 0 when it failed. */
  private change(op: string, args: unknown[] = []): Promise<1 | 0> {
    return this.deps.db.call(op, args).then(
      () => 1 as const,
      (err: unknown) => {
        console.error(`data.db ${op} failed:`, errorText(err));
        return 0 as const;
      },
    );
  }
}
