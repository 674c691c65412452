import type Database from 'better-sqlite3';

/**
 * One statement per SQL text, made by `make` the first time the text is asked for. Preparing
 * costs several times what running a small query does (compiling on SQLite, translating the
 * text on PostgreSQL), and every store asks for its statements on each call; the texts are fixed
 * strings, so the cache stays as small as the code's list of queries.
 */
export function oncePerText<S>(make: (source: string) => S): (source: string) => S {
  const made = new Map<string, S>();
  return (source) => {
    let statement = made.get(source);
    if (statement === undefined) {
      statement = make(source);
      made.set(source, statement);
    }
    return statement;
  };
}

/** Makes `db.prepare` hand back one compiled statement per SQL text. */
export function cacheStatements(db: Database.Database): void {
  const prepare = oncePerText<Database.Statement>(db.prepare.bind(db));
  db.prepare = prepare as Database.Database['prepare'];
}
