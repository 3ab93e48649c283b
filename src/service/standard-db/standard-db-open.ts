import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

const DB_FILE = '/data.db';
const OPEN_ATTEMPTS = 40;
const RETRY_MS = 200;

/**
 * Opens `data.db` on the OPFS SyncAccessHandle pool (inside a dedicated worker). Every commit is
 * flushed to OPFS before the statement returns. A page that was just closed may still hold the
 * pool's handles for a moment, so a refused open is tried again for a few seconds. The pool is
 * never wiped on a failed open: the cached rows must survive whatever goes wrong.
 */
export async function openDataDb(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    try {
      // forceReinitIfPreviouslyFailed is honoured by the pool but missing from its type.
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return new pool.OpfsSAHPoolDb(DB_FILE);
    } catch (err) {
      lastError = err;
      if (String((err as Error)?.message ?? err).includes('Missing required OPFS APIs')) break;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}
