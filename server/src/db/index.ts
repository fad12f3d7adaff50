import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate.ts';
import { migrations } from './migrations.ts';
import { cacheStatements } from './statements.ts';

export type Db = Database.Database;

export interface OpenOptions {
  /** Start over from an empty database. */
  reset?: boolean;
}

/** Opens the database and brings its schema up to date; filling an empty one is the seed's step. */
export function openDb(file: string, { reset = false }: OpenOptions = {}): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (reset) for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, migrations);
  return db;
}
