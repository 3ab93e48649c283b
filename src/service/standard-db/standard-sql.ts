import type { BindableValue, Database } from '@sqlite.org/sqlite-wasm';
import type { CachedTaskTexts } from '../../util/rules/task/offline-upload';

/**
 * The SQL of `data.db`, shared by the database worker and the Node tests: the three tables and
 * every statement the store runs. Every value is bound as a parameter (limits included); no SQL
 * text is ever built from data.
 */

/** One maintenance item of `t_standard`, under the column names, with the values as stored. */
export interface StandardItem {
  sid: number;
  qyid: number | null;
  sproject: string | null;
  scontent: string | null;
  dcontent: string | null;
  stype: string | null;
  mtype: string | null;
  etype: string | null;
  etypeid: string | null;
  isIn: number | null;
}

/** A cached maintenance as `listTask` hands it out (no `dtid`). */
export type CachedTask = { tid: string } & CachedTaskTexts;

/** A cached row with its place in insertion order, for a read that continues after it. */
export type Sequenced<T> = T & { seq: number };

/** A cached special inspection as `listCheckPagination` hands it out (no `checkTemplateId`). */
export interface CachedCheck {
  cid: string;
  dtid: string;
  baseData: string;
  wbItems: string;
  imageRecords: string;
  signPicBase64: string;
}

const STANDARD_TABLE_COLUMNS = `sid integer PRIMARY KEY AUTOINCREMENT, qyid integer, sproject text, scontent text,
    dcontent text, stype text, mtype text, etype text, etypeid text, isIn integer`;

export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS t_standard (${STANDARD_TABLE_COLUMNS})`,
  `CREATE TABLE IF NOT EXISTS task_cache (
    tid varchar(100), dtid varchar(100), wbjson text, yhjson text, mainjson text, tpjson text,
    wcxjson text, v varchar(2))`,
  `CREATE TABLE IF NOT EXISTS check_cache (
    cid varchar(100), checkTemplateId varchar(100), dtid varchar(100), baseData text,
    wbItems text, imageRecords text, signPicBase64 text)`,
];

/** The `getBZ` row key that fills each column of `t_standard`, in column order. */
export const STANDARD_COLUMNS: readonly (readonly [keyof StandardItem, string])[] = [
  ['sid', 'id'],
  ['qyid', 'qyid'],
  ['sproject', '作业项目'],
  ['scontent', '作业内容'],
  ['dcontent', '隐患内容'],
  ['stype', '作业类型'],
  ['mtype', '模版类型'],
  ['etype', '电梯类型'],
  ['etypeid', '电梯模版id'],
  ['isIn', '是否国标'],
];

/** The ten column values of one `t_standard` row, in column order. */
export type StandardRow = BindableValue[];

/**
 * The column values of one `getBZ` element; a key the element lacks leaves its column NULL.
 * Throws on an element that is not a record (a faulty reply).
 */
export function standardRowOf(element: unknown): StandardRow {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) {
    throw new Error('a standards row is not a record');
  }
  const e = element as Record<string, unknown>;
  return STANDARD_COLUMNS.map(([, key]) => bindable(e[key]));
}

/** A value as SQLite binds it: absent as NULL; anything else as it is (a record fails the bind). */
function bindable(value: unknown): BindableValue {
  return value === undefined ? null : (value as BindableValue);
}

/**
 * Throws unless every element of a getBZ list is a record (else the reply is faulty), like
 * `standardRowOf`.
 */
export function checkStandardRecords(data: readonly unknown[]): void {
  for (const element of data) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      throw new Error('a standards row is not a record');
    }
  }
}

/**
 * The list of getBZ records as the JSON text the database reads with json_each. A record or a
 * list under a column's key cannot be stored (a bound row fails the same way): it throws.
 */
export function standardsJson(data: readonly Record<string, unknown>[]): string {
  for (const element of data) {
    for (const [, key] of STANDARD_COLUMNS) {
      const value = element[key];
      if (value !== null && typeof value === 'object')
        throw new Error(`standards row ${String(element['id'])}: ${key} is not a value`);
    }
  }
  return JSON.stringify(data);
}

export const SQL = {
  // A reload fills a fresh table and puts it in the place of the old one, all in one transaction.
  dropNextStandards: 'DROP TABLE IF EXISTS t_standard_next',
  createNextStandards: `CREATE TABLE t_standard_next (${STANDARD_TABLE_COLUMNS})`,
  // Every element of a JSON list of getBZ records in one statement (see `standardsJson`).
  insertNextStandardsFromJson:
    'INSERT INTO t_standard_next (sid, qyid, sproject, scontent, dcontent, stype, mtype, etype, etypeid, isIn) ' +
    `SELECT ${STANDARD_COLUMNS.map(([, key]) => `value ->> '$."${key}"'`).join(', ')} FROM json_each(?)`,
  dropStandards: 'DROP TABLE IF EXISTS t_standard',
  renameNextStandards: 'ALTER TABLE t_standard_next RENAME TO t_standard',
  deleteStandards: 'DELETE FROM t_standard',
  standardsCount: 'SELECT count(*) FROM t_standard',
  // Each category once, at the place of its first item in ascending sid.
  alltypeswithMtype:
    'SELECT stype FROM t_standard WHERE mtype = ? AND etype = ? GROUP BY stype ORDER BY min(sid)',
  // etypeid is a text column: a numeric template id and the literal 0 compare as their decimal text.
  allStandardswithMtype:
    'SELECT sid, qyid, sproject, scontent, dcontent, stype, mtype, etype, etypeid, isIn FROM t_standard ' +
    'WHERE mtype = ? AND etype = ? AND stype = ? AND (etypeid = ? OR etypeid = 0) ORDER BY sid',

  listTask:
    'SELECT tid, wbjson, yhjson, mainjson, tpjson, wcxjson, v FROM task_cache ORDER BY rowid',
  listTaskPagination:
    'SELECT tid, wbjson, yhjson, mainjson, tpjson, wcxjson, v FROM task_cache ORDER BY rowid LIMIT ?',
  // The next rows after a given place in insertion order (the rowid of the last row read).
  listTaskAfter:
    'SELECT rowid AS seq, tid, wbjson, yhjson, mainjson, tpjson, wcxjson, v FROM task_cache WHERE rowid > ? ORDER BY rowid LIMIT ?',
  listDtIds: 'SELECT dtid FROM task_cache ORDER BY rowid',
  deleteTask: 'DELETE FROM task_cache WHERE tid = ?',
  taskIdTaken: 'SELECT 1 FROM task_cache WHERE tid = ? LIMIT 1',
  addTask:
    'INSERT INTO task_cache (tid, dtid, wbjson, yhjson, mainjson, tpjson, wcxjson, v) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  taskCount: 'SELECT count(*) FROM task_cache',

  listCheckPagination:
    'SELECT cid, dtid, baseData, wbItems, imageRecords, signPicBase64 FROM check_cache ORDER BY rowid LIMIT ?',
  listCheckAfter:
    'SELECT rowid AS seq, cid, dtid, baseData, wbItems, imageRecords, signPicBase64 FROM check_cache WHERE rowid > ? ORDER BY rowid LIMIT ?',
  listCheckDtIds: 'SELECT dtid FROM check_cache WHERE checkTemplateId = ? ORDER BY rowid',
  deleteCheck: 'DELETE FROM check_cache WHERE cid = ?',
  checkIdTaken: 'SELECT 1 FROM check_cache WHERE cid = ? LIMIT 1',
  addCheck:
    'INSERT INTO check_cache (cid, checkTemplateId, dtid, baseData, wbItems, imageRecords, signPicBase64) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?)',
  checkCount: 'SELECT count(*) FROM check_cache',
} as const;

/** Sources of a new cache id, replaceable in tests. */
export interface IdSource {
  now(): number;
  random(): number;
}

const systemIds: IdSource = { now: () => Date.now(), random: () => Math.random() };

/**
 * Every operation of the store on one open database. Each method runs its statements at once and
 * throws the database's error when one fails; the caller decides what a failure answers.
 */
export class StandardSql {
  constructor(
    private readonly db: Database,
    private readonly ids: IdSource = systemIds,
  ) {}

  /** Creates the three tables when missing; each failure is only logged. */
  createTables(): void {
    for (const sql of CREATE_TABLES) {
      try {
        this.db.exec(sql);
      } catch (err) {
        console.error('data.db: create table failed:', errorText(err));
      }
    }
  }

  /**
   * Replaces every row of `t_standard` with the reply's list as JSON text (`standardsJson`), in
   * one transaction: when any row fails, nothing changes. One prepared INSERT … SELECT over
   * json_each fills a fresh table that then takes the old one's place, rather than deleting and
   * inserting in place: the fresh table is built on pages that were free when the transaction
   * began, which the rollback journal need not copy. Answers the rows stored.
   */
  replaceStandardsFromJson(json: string): number {
    let count = 0;
    this.db.transaction(() => {
      this.db.exec(SQL.dropNextStandards);
      this.db.exec(SQL.createNextStandards);
      this.db.exec({ sql: SQL.insertNextStandardsFromJson, bind: [json] });
      count = this.db.changes();
      this.db.exec(SQL.dropStandards);
      this.db.exec(SQL.renameNextStandards);
    });
    return count;
  }

  deleteStandards(): void {
    this.db.exec(SQL.deleteStandards);
  }

  standardsCount(): number {
    return this.count(SQL.standardsCount);
  }

  alltypeswithMtype(mtype: unknown, etype: unknown): string[] {
    return this.db.selectValues(SQL.alltypeswithMtype, [
      bindable(mtype),
      bindable(etype),
    ]) as string[];
  }

  allStandardswithMtype(
    mtype: unknown,
    etype: unknown,
    stype: unknown,
    etypeid: unknown,
  ): StandardItem[] {
    const bind = [bindable(mtype), bindable(etype), bindable(stype), bindable(etypeid)];
    return plain(
      this.db.selectObjects(SQL.allStandardswithMtype, bind),
    ) as unknown as StandardItem[];
  }

  listTask(): CachedTask[] {
    return plain(this.db.selectObjects(SQL.listTask)) as unknown as CachedTask[];
  }

  listTaskPagination(limit: unknown): CachedTask[] {
    return plain(
      this.db.selectObjects(SQL.listTaskPagination, [bindable(limit)]),
    ) as unknown as CachedTask[];
  }

  /** Up to `limit` rows stored after the row at `afterSeq` (0: from the oldest), oldest first. */
  listTaskAfter(afterSeq: unknown, limit: unknown): Sequenced<CachedTask>[] {
    const bind = [bindable(afterSeq), bindable(limit)];
    return plain(
      this.db.selectObjects(SQL.listTaskAfter, bind),
    ) as unknown as Sequenced<CachedTask>[];
  }

  listDtIds(): string[] {
    return this.db.selectValues(SQL.listDtIds) as string[];
  }

  deleteTask(tid: unknown): void {
    this.db.exec({ sql: SQL.deleteTask, bind: [bindable(tid)] });
  }

  /** Inserts one cached maintenance under an id that no stored row has; answers the id. */
  addTask(
    dtid: unknown,
    wbjson: unknown,
    yhjson: unknown,
    mainjson: unknown,
    tpjson: unknown,
    wcxjson: unknown,
    v: unknown,
  ): string {
    const tid = this.freshId(SQL.taskIdTaken);
    this.db.exec({
      sql: SQL.addTask,
      bind: [tid, ...[dtid, wbjson, yhjson, mainjson, tpjson, wcxjson, v].map(bindable)],
    });
    return tid;
  }

  taskCount(): number {
    return this.count(SQL.taskCount);
  }

  listCheckPagination(limit: unknown): CachedCheck[] {
    return plain(
      this.db.selectObjects(SQL.listCheckPagination, [bindable(limit)]),
    ) as unknown as CachedCheck[];
  }

  /** Up to `limit` rows stored after the row at `afterSeq` (0: from the oldest), oldest first. */
  listCheckAfter(afterSeq: unknown, limit: unknown): Sequenced<CachedCheck>[] {
    const bind = [bindable(afterSeq), bindable(limit)];
    return plain(
      this.db.selectObjects(SQL.listCheckAfter, bind),
    ) as unknown as Sequenced<CachedCheck>[];
  }

  listCheckDtIds(templateId: unknown): string[] {
    return this.db.selectValues(SQL.listCheckDtIds, [bindable(templateId)]) as string[];
  }

  deleteCheck(cid: unknown): void {
    this.db.exec({ sql: SQL.deleteCheck, bind: [bindable(cid)] });
  }

  /** Inserts one cached inspection under an id that no stored row has; answers the id. */
  addCheck(
    templateId: unknown,
    dtid: unknown,
    baseData: unknown,
    wbItems: unknown,
    imageRecords: unknown,
    signPicBase64: unknown,
  ): string {
    const cid = this.freshId(SQL.checkIdTaken);
    this.db.exec({
      sql: SQL.addCheck,
      bind: [
        cid,
        ...[templateId, dtid, baseData, wbItems, imageRecords, signPicBase64].map(bindable),
      ],
    });
    return cid;
  }

  checkCount(): number {
    return this.count(SQL.checkCount);
  }

  private count(sql: string): number {
    return Number(this.db.selectValue(sql) ?? 0);
  }

  /**
   * A new cache id as decimal text: the current time in milliseconds plus a random whole number
   * from 0 to 999, drawn again while a stored row already has it (two rows sharing an id would be
   * deleted together after only one of them was sent). After many taken draws it counts upwards.
   */
  private freshId(takenSql: string): string {
    let id = this.ids.now() + Math.floor(this.ids.random() * 1000);
    for (let attempt = 0; this.db.selectValue(takenSql, [String(id)]) !== undefined; attempt++) {
      id = attempt < 20 ? this.ids.now() + Math.floor(this.ids.random() * 1000) : id + 1;
    }
    return String(id);
  }
}

/** Rows as plain records (the driver hands out records without a prototype). */
function plain(rows: Record<string, unknown>[]): Record<string, unknown>[] {
  return rows.map((r) => ({ ...r }));
}

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
