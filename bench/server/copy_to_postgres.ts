import pg from 'pg';

import { openSqlite } from '../../server/src/db/open_database';

/** Rows per INSERT: one JSON parameter each, well under what a statement may carry. */
const batchRows = 5_000;

/**
 * Copies a seeded SQLite platform into an empty PostgreSQL database of the same schema, so both
 * engines are measured on the same rows: every table both have, as it stands (kept counts and
 * balances included, triggers held off while they load), then each identity moved past its rows.
 */
export async function copyToPostgres(dataDir: string, url: string): Promise<void> {
  const sqlite = openSqlite(dataDir);
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const tables = (
      await client.query<{ name: string }>(
        "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' AND table_name <> 'schema_steps'",
      )
    ).rows.map((row) => row.name);
    await client.query('BEGIN');
    // Held off for the load: the rows arrive with their kept counts, and parents after children.
    await client.query('SET LOCAL session_replication_role = replica');
    for (const table of tables) {
      await client.query(`DELETE FROM "${table}"`);
      const columns = sqlite
        .prepare<[], { name: string; type: string }>(
          `SELECT name, type FROM pragma_table_info('${table}')`,
        )
        .all();
      if (columns.length === 0) continue;
      const names = columns.map((column) => `"${column.name}"`).join(', ');
      const blobs = columns.filter((column) => column.type === 'BLOB').map((column) => column.name);
      const insert = `INSERT INTO "${table}" (${names})
        SELECT ${names} FROM json_populate_recordset(NULL::"${table}", $1)`;
      let batch: Record<string, unknown>[] = [];
      const flush = async () => {
        if (batch.length > 0) await client.query(insert, [JSON.stringify(batch)]);
        batch = [];
      };
      for (const row of sqlite.prepare(`SELECT * FROM "${table}"`).iterate()) {
        const copied = row as Record<string, unknown>;
        for (const blob of blobs) copied[blob] = `\\x${(copied[blob] as Buffer).toString('hex')}`;
        batch.push(copied);
        if (batch.length === batchRows) await flush();
      }
      await flush();
    }
    await client.query('COMMIT');
    const identities = await client.query<{ table_name: string; column_name: string }>(
      "SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = 'public' AND is_identity = 'YES'",
    );
    for (const { table_name: table, column_name: column } of identities.rows) {
      await client.query(
        `SELECT setval(pg_get_serial_sequence('"${table}"', '${column}'), COALESCE((SELECT MAX("${column}") FROM "${table}"), 0) + 1, false)`,
      );
    }
    await client.query('VACUUM ANALYZE');
  } finally {
    await client.end();
    sqlite.close();
  }
}
