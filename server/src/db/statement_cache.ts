import type Database from 'better-sqlite3';

/**
 * Makes `db.prepare` hand back one compiled statement per SQL text. Compiling costs several
 * times what running a small query does, and every store asks for its statements on each call;
 * the texts are fixed strings, so the cache stays as small as the code's list of queries.
 */
export function cacheStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, Database.Statement>();
  const prepare = (source: string): Database.Statement => {
    let statement = compiled.get(source);
    if (statement === undefined) {
      statement = compile(source);
      compiled.set(source, statement);
    }
    return statement;
  };
  db.prepare = prepare as Database.Database['prepare'];
}
