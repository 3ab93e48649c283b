// The database worker of the benchmark: the app's request handler on data.db, plus the floor it is
// measured against (the records as one JSON text through one INSERT … SELECT over json_each) and
// the row-by-row baseline, so that all three run in the same worker on the same database file.
import { StandardDbHandler } from '../../src/service/standard-db/standard-db-handler';
import { openDataDb } from '../../src/service/standard-db/standard-db-open';
import { standardRowOf } from '../../src/service/standard-db/standard-sql';

const COLUMNS =
  'sid integer PRIMARY KEY AUTOINCREMENT, qyid integer, sproject text, scontent text, ' +
  'dcontent text, stype text, mtype text, etype text, etypeid text, isIn integer';
const FAST_INSERT =
  'INSERT INTO bench_fast_next (sid, qyid, sproject, scontent, dcontent, stype, mtype, etype, etypeid, isIn) ' +
  "SELECT value ->> '$.id', value ->> '$.qyid', value ->> '$.作业项目', value ->> '$.作业内容', " +
  "value ->> '$.隐患内容', value ->> '$.作业类型', value ->> '$.模版类型', value ->> '$.电梯类型', " +
  "value ->> '$.电梯模版id', value ->> '$.是否国标' FROM json_each(?)";
const BARE_INSERT =
  'INSERT INTO bench_standard_next (sid, qyid, sproject, scontent, dcontent, stype, mtype, etype, etypeid, isIn) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

const handler = new StandardDbHandler(openDataDb, {
  extraOperations: {
    /**
     * The plainest fast reload: the records' JSON text through one INSERT … SELECT over json_each
     * into a fresh table of the same shape that then takes the old one's place, all in one
     * transaction. Answers the rows stored.
     */
    fastReload: (_sql, db, [json]) => {
      db.exec(`CREATE TABLE IF NOT EXISTS bench_fast (${COLUMNS})`);
      let count = 0;
      db.transaction(() => {
        db.exec('DROP TABLE IF EXISTS bench_fast_next');
        db.exec(`CREATE TABLE bench_fast_next (${COLUMNS})`);
        db.exec({ sql: FAST_INSERT, bind: [json as string] });
        count = db.changes();
        db.exec('DROP TABLE bench_fast');
        db.exec('ALTER TABLE bench_fast_next RENAME TO bench_fast');
      });
      return count;
    },
    /**
     * The plain reload of the same records: one prepared INSERT bound row by row into a fresh
     * table of the same shape that then takes the old one's place, all in one transaction (the
     * same replacement as the app's, only without json_each). Answers the rows stored.
     */
    bareReload: (_sql, db, [records]) => {
      db.exec(`CREATE TABLE IF NOT EXISTS bench_standard (${COLUMNS})`);
      let count = 0;
      db.transaction(() => {
        db.exec('DROP TABLE IF EXISTS bench_standard_next');
        db.exec(`CREATE TABLE bench_standard_next (${COLUMNS})`);
        const insert = db.prepare(BARE_INSERT);
        try {
          for (const record of records as unknown[]) {
            insert.bind(standardRowOf(record)).stepReset();
            count++;
          }
        } finally {
          insert.finalize();
        }
        db.exec('DROP TABLE bench_standard');
        db.exec('ALTER TABLE bench_standard_next RENAME TO bench_standard');
      });
      return count;
    },
    dropBare: (_sql, db) => {
      for (const table of [
        'bench_standard',
        'bench_standard_next',
        'bench_fast',
        'bench_fast_next',
      ])
        db.exec(`DROP TABLE IF EXISTS ${table}`);
    },
    /** The rows of the three tables at the given sids, for the page to compare with the reply. */
    sample: (_sql, db, [sids]) => {
      const read = (table: string) =>
        (sids as number[]).map(
          (sid) =>
            db.selectArray(
              `SELECT sid, qyid, sproject, scontent, dcontent, stype, mtype, etype, etypeid, isIn FROM ${table} WHERE sid = ?`,
              [sid],
            ) ?? null,
        );
      // Each table's definition without its name and layout, its indexes, and what is left over.
      const shape = (table: string) => [
        String(
          db.selectValue('SELECT sql FROM sqlite_schema WHERE type = ? AND name = ?', [
            'table',
            table,
          ]),
        )
          .replace(/^CREATE TABLE\s+"?\w+"?\s*/i, '')
          .replace(/\s+/g, ' '),
        db.selectValues('SELECT sql FROM sqlite_schema WHERE type = ? AND tbl_name = ?', [
          'index',
          table,
        ]),
      ];
      return {
        ours: read('t_standard'),
        fast: read('bench_fast'),
        bare: read('bench_standard'),
        counts: ['t_standard', 'bench_fast', 'bench_standard'].map((t) =>
          db.selectValue(`SELECT count(*) FROM ${t}`),
        ),
        shapes: ['t_standard', 'bench_fast', 'bench_standard'].map((t) => JSON.stringify(shape(t))),
        leftOver: db.selectValues("SELECT name FROM sqlite_schema WHERE name LIKE '%_next'"),
      };
    },
  },
});

addEventListener('message', (event: MessageEvent) => {
  void handler.handle(event.data).then((response) => postMessage(response));
});
