import type { Database } from '@sqlite.org/sqlite-wasm';
import { IdSource, StandardSql, errorText } from './standard-sql';

/** One request to the database: an operation of the store with its arguments. */
export interface DbRequest {
  id: number;
  op: string;
  args: unknown[];
}

/** The database's answer to one request: the operation's value or its error text. */
export type DbResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** An operation the database runs for a request. */
export type DbOperation = (sql: StandardSql, db: Database, args: unknown[]) => unknown;

/** The operations a request may name; nothing else runs. */
export const DB_OPERATIONS: Readonly<Record<string, DbOperation>> = {
  open: () => true,
  replaceStandardsFromJson: (s, _db, [json]) => {
    if (typeof json !== 'string') throw new Error('the standards are not a JSON text');
    return s.replaceStandardsFromJson(json);
  },
  deleteStandards: (s) => s.deleteStandards(),
  standardsCount: (s) => s.standardsCount(),
  alltypeswithMtype: (s, _db, a) => s.alltypeswithMtype(a[0], a[1]),
  allStandardswithMtype: (s, _db, a) => s.allStandardswithMtype(a[0], a[1], a[2], a[3]),
  listTask: (s) => s.listTask(),
  listTaskPagination: (s, _db, a) => s.listTaskPagination(a[0]),
  listTaskAfter: (s, _db, a) => s.listTaskAfter(a[0], a[1]),
  listDtIds: (s) => s.listDtIds(),
  deleteTask: (s, _db, a) => s.deleteTask(a[0]),
  addTask: (s, _db, a) => s.addTask(a[0], a[1], a[2], a[3], a[4], a[5], a[6]),
  taskCount: (s) => s.taskCount(),
  listCheckPagination: (s, _db, a) => s.listCheckPagination(a[0]),
  listCheckAfter: (s, _db, a) => s.listCheckAfter(a[0], a[1]),
  listCheckDtIds: (s, _db, a) => s.listCheckDtIds(a[0]),
  deleteCheck: (s, _db, a) => s.deleteCheck(a[0]),
  addCheck: (s, _db, a) => s.addCheck(a[0], a[1], a[2], a[3], a[4], a[5]),
  checkCount: (s) => s.checkCount(),
};

/**
 * Runs the store's requests on one database, strictly one after another in the order they
 * arrive. The database opens when the handler is made; requests that arrive meanwhile wait for
 * the open and the CREATE TABLE statements. When the open has failed (the database engine's code
 * did not arrive, the file was held), the next request opens it again first; a request answers an
 * error only when that open fails too.
 */
export class StandardDbHandler {
  private sql: StandardSql | null = null;
  private db: Database | null = null;
  private openError = '';
  private opened: Promise<void>;
  private readonly operations: Readonly<Record<string, DbOperation>>;

  constructor(
    private readonly open: () => Promise<Database>,
    private readonly options: {
      ids?: IdSource;
      extraOperations?: Record<string, DbOperation>;
    } = {},
  ) {
    this.operations = { ...DB_OPERATIONS, ...(options.extraOperations ?? {}) };
    this.opened = this.openDb();
  }

  private openDb(): Promise<void> {
    return this.open().then(
      (db) => {
        this.db = db;
        this.sql = new StandardSql(db, this.options.ids);
        this.sql.createTables();
        this.openError = '';
      },
      (err: unknown) => {
        this.openError = errorText(err);
        console.error('data.db could not be opened:', this.openError);
      },
    );
  }

  /** Answers one request once the database is open and every earlier request has run. */
  handle(req: DbRequest): Promise<DbResponse> {
    const opened = this.opened;
    return opened.then(() => {
      // The first request to find the open failed opens it again; the others wait for that.
      if (!this.sql && this.opened === opened) this.opened = this.openDb();
      return this.opened.then(() => this.run(req));
    });
  }

  private run(req: DbRequest): DbResponse {
    try {
      if (!this.sql || !this.db) throw new Error(`data.db is not open (${this.openError})`);
      const operation = Object.prototype.hasOwnProperty.call(this.operations, req.op)
        ? this.operations[req.op]
        : undefined;
      if (!operation) throw new Error(`unknown operation ${req.op}`);
      const value = operation(this.sql, this.db, Array.isArray(req.args) ? req.args : []);
      return { id: req.id, ok: true, value: value === undefined ? null : value };
    } catch (err) {
      return { id: req.id, ok: false, error: errorText(err) };
    }
  }
}
