/*
 * Gives SQLite and PostgreSQL the same set of SQL fragments, so a query can take a whole JSON
 * array through one bound parameter on either engine.
 */
import type { SqlDialect } from './database';

export const sqliteDialect: SqlDialect = {
  engine: 'sqlite',
  jsonValues: () => 'SELECT value FROM json_each(?)',
  jsonIntegerTuples: (width) =>
    `SELECT ${Array.from({ length: width }, (_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`,
  // In SQLite a unary plus turns the column into an expression, so no index on it serves the term.
  unindexed: (column) => `+${column}`,
};

export const postgresDialect: SqlDialect = {
  engine: 'postgres',
  jsonValues: (type) =>
    type === 'integer'
      ? 'SELECT CAST(value AS BIGINT) AS value FROM json_array_elements_text(CAST(? AS JSON))'
      : 'SELECT value FROM json_array_elements_text(CAST(? AS JSON))',
  jsonIntegerTuples: (width) =>
    `SELECT ${Array.from({ length: width }, (_, i) => `CAST(value ->> ${i} AS BIGINT)`).join(', ')}
     FROM json_array_elements(CAST(? AS JSON))`,
  unindexed: (column) => column,
};
