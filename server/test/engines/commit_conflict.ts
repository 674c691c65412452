// Run in a process of its own by serializable_retry.test.ts, so that what libpq writes to
// stderr (PostgreSQL's warnings) is the test's to read: two transactions that each read what the
// other writes, the second committing first, so the first learns of the conflict at its COMMIT.
import { openDatabase } from '../../src/db/open_database';

const [dataDir = '', databaseUrl = ''] = process.argv.slice(2);
const db = openDatabase({ dataDir, databaseUrl });
const other = openDatabase({ dataDir, databaseUrl });
db.exec('CREATE TABLE pair (id BIGINT PRIMARY KEY, value BIGINT NOT NULL)');
db.exec('INSERT INTO pair (id, value) VALUES (1, 0), (2, 0)');
const valueOf = db.prepare<[number], { value: number }>('SELECT value FROM pair WHERE id = ?');
const setValue = db.prepare<[number, number]>('UPDATE pair SET value = ? WHERE id = ?');

let runs = 0;
db.transaction(() => {
  runs += 1;
  const first = valueOf.get(1)?.value ?? 0;
  setValue.run(first + 10, 2);
  if (runs === 1) {
    other.exec(`BEGIN ISOLATION LEVEL SERIALIZABLE;
      SELECT value FROM pair WHERE id = 2;
      UPDATE pair SET value = value + 1 WHERE id = 1;
      COMMIT`);
  }
}).immediate();

const values = db.prepare<[], { id: number; value: number }>(
  'SELECT id, value FROM pair ORDER BY id',
);
console.log(JSON.stringify({ runs, values: values.all() }));
other.close();
db.close();
