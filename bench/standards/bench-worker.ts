// The database worker of the benchmark: the app's request handler on data.db, plus the bare loop
// it is measured against, so that both run in the same worker on the same database file.
import { StandardDbHandler } from '../../src/service/standard-db/standard-db-handler';
import { openDataDb } from '../../src/service/standard-db/standard-db-open';
import type { StandardRow } from '../../src/service/standard-db/standard-sql';

const BARE_TABLE = `CREATE TABLE IF NOT EXISTS bench_standard (
  sid integer PRIMARY KEY AUTOINCREMENT, qyid integer, sproject text, scontent text, dcontent text,
  stype text, mtype text, etype text, etypeid text, isIn integer)`;
const BARE_INSERT =
  'INSERT INTO bench_standard (sid, qyid, sproject, scontent, dcontent, stype, mtype, etype, etypeid, isIn) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

const handler = new StandardDbHandler(openDataDb, {
  extraOperations: {
    /** One prepared statement, one transaction, into an emptied table of the same shape; answers ms. */
    bareInsert: (_sql, db, [rows]) => {
      db.exec(BARE_TABLE);
      db.exec('DELETE FROM bench_standard');
      const t0 = performance.now();
      db.transaction(() => {
        const insert = db.prepare(BARE_INSERT);
        try {
          for (const row of rows as StandardRow[]) insert.bind(row).stepReset();
        } finally {
          insert.finalize();
        }
      });
      return performance.now() - t0;
    },
    dropBare: (_sql, db) => db.exec('DROP TABLE IF EXISTS bench_standard'),
    /** The rows of both tables at the given sids, for the page to compare with the reply. */
    sample: (_sql, db, [sids]) => {
      const read = (table: string) =>
        (sids as number[]).map(
          (sid) =>
            db.selectArray(
              `SELECT sid, qyid, sproject, scontent, dcontent, stype, mtype, etype, etypeid, isIn FROM ${table} WHERE sid = ?`,
              [sid],
            ) ?? null,
        );
      return {
        ours: read('t_standard'),
        bare: read('bench_standard'),
        counts: [
          db.selectValue('SELECT count(*) FROM t_standard'),
          db.selectValue('SELECT count(*) FROM bench_standard'),
        ],
      };
    },
  },
});

addEventListener('message', (event: MessageEvent) => {
  void handler.handle(event.data).then((response) => postMessage(response));
});
