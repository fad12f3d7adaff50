import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';
import { setDemoPasswords } from './seed/accounts.ts';
import { seed } from './seed/index.ts';
import { setDemoWithdrawalPasswords } from './seed/wallet.ts';
import { cacheStatements } from './statements.ts';

export type Db = Database.Database;

export interface OpenOptions {
  /** Start over from a freshly seeded database. */
  reset?: boolean;
  /** Password of the demo members, set when the database is seeded. */
  demoPassword: string;
  /** Withdrawal password of the demo members that have one, set when the database is seeded; none without it. */
  demoWithdrawalPassword?: string;
  /** Called when the database was empty and has been seeded. */
  onSeeded?: () => void;
}

/** Opens the database, brings its schema up to date and seeds an empty one. */
export function openDb(
  file: string,
  { reset = false, demoPassword, demoWithdrawalPassword, onSeeded }: OpenOptions,
): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (reset) for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS migration (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const rename = db.prepare('UPDATE migration SET id = ? WHERE id = ?');
  for (const m of migrations) if (m.formerId) rename.run(m.id, m.formerId);
  const applied = new Set(db.prepare('SELECT id FROM migration').pluck().all() as string[]);
  const fresh = applied.size === 0;
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO migration (id, applied_at) VALUES (?, ?)').run(m.id, Date.now());
    })();
  }
  if (fresh) {
    db.transaction(() => {
      seed(db);
      setDemoPasswords(db, demoPassword);
      if (demoWithdrawalPassword) setDemoWithdrawalPasswords(db, demoWithdrawalPassword);
    })();
    onSeeded?.();
  }
  return db;
}
