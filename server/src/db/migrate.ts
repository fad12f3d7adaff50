import type Database from 'better-sqlite3';

export interface Migration {
  /**
   * Unique and stable, and sorting by the time it was written: "YYYYMMDDhhmm-area-what". All areas share one
   * order, so a fresh database and an upgraded one apply the same migrations in the same order.
   */
  id: string;
  /** The id it was released under before ids sorted by time; an upgraded database is renamed to the new one. */
  formerId?: string;
  sql: string;
}

const ID = /^\d{12}-[a-z]+(?:-[a-z0-9]+)*$/;

/** Every area's migrations in one order; a migration, once released, is never edited: add a new one. */
export function ordered(lists: Migration[][]): Migration[] {
  const all = lists.flat();
  for (const m of all)
    if (!ID.test(m.id)) throw new Error(`Migration id "${m.id}" must look like YYYYMMDDhhmm-area-what`);
  const ids = new Set(all.map((m) => m.id));
  if (ids.size !== all.length) throw new Error('Two migrations share an id');
  return all.sort((a, b) => (a.id < b.id ? -1 : 1));
}

/** Applies the migrations the database has not had yet, each in its own transaction with its record. */
export function migrate(db: Database.Database, migrations: Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migration (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const rename = db.prepare('UPDATE migration SET id = ? WHERE id = ?');
  for (const m of migrations) if (m.formerId) rename.run(m.id, m.formerId);
  const applied = new Set(db.prepare('SELECT id FROM migration').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO migration (id, applied_at) VALUES (?, ?)');
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, Date.now());
    })();
  }
}
