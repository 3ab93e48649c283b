import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { DbRequest, StandardDbHandler } from './standard-db-handler';
import { IdSource } from './standard-sql';

/**
 * data.db on the package's in-memory Node build, behind the same request handler as the worker,
 * for tests of the store without a browser. Requests and answers are cloned as a worker's
 * messages would be.
 */
export class MemoryStandardDb {
  private nextId = 1;
  readonly handler: StandardDbHandler;
  /** The open database, for tests that seed or break tables directly. */
  readonly database: Promise<Database>;

  constructor(options: { open?: () => Promise<Database>; ids?: IdSource } = {}) {
    this.database = (options.open ?? openMemoryDb)();
    this.handler = new StandardDbHandler(() => this.database, { ids: options.ids });
  }

  async call<T = unknown>(op: string, args: unknown[] = []): Promise<T> {
    const request: DbRequest = structuredClone({ id: this.nextId++, op, args });
    const response = structuredClone(await this.handler.handle(request));
    if (!response.ok) throw new Error(response.error);
    return response.value as T;
  }
}

let sqlite3: ReturnType<typeof sqlite3InitModule> | null = null;

/** A fresh in-memory database. */
export async function openMemoryDb(): Promise<Database> {
  sqlite3 ??= sqlite3InitModule();
  const s = await sqlite3;
  return new s.oo1.DB(':memory:', 'c');
}
