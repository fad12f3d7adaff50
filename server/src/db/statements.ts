import type Database from 'better-sqlite3';

/** Enough for every statement the backend writes; statements built per call (lists of ids) fall out first. */
const MAX_STATEMENTS = 1000;

/**
 * Makes `db.prepare` compile each SQL text once per connection and hand back the same statement after, so code
 * can keep preparing where it runs a statement. A reused statement starts plain again (a caller's `pluck` does not
 * leak to the next one).
 */
export function cacheStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (statement) {
      cache.delete(sql);
      if (statement.reader) statement.pluck(false);
    } else {
      statement = compile(sql);
      if (cache.size >= MAX_STATEMENTS) cache.delete(cache.keys().next().value as string);
    }
    cache.set(sql, statement);
    return statement;
  }) as Database.Database['prepare'];
}
