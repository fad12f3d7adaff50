/*
 * Exercises the rules that put migrations in order, and compares a database that starts from the
 * former ids with a new one. The ordering cases call ordered on made-up migrations with empty SQL,
 * since only the ids matter there. The upgrade case works on the real list and builds its old
 * database by hand.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDb, type Db } from './index.ts';
import { ordered, type Migration } from './migrate.ts';
import { migrations } from './migrations.ts';

const m = (id: string): Migration => ({ id, sql: '' });

/**
 * Leaves out the objects SQLite names itself, such as automatic indexes. The stored sql text is
 * part of the result, so two schemas match only if their statements are written alike.
 */
function schemaOf(db: Db): unknown[] {
  return db.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all();
}

describe('migration order', () => {
  it('interleaves the areas by the time each migration was written', () => {
    const accounts = [m('202612010000-accounts-members'), m('202612240900-accounts-bank')];
    const mall = [m('202612100000-mall-orders')];
    expect(ordered([accounts, mall]).map((x) => x.id)).toEqual([
      '202612010000-accounts-members',
      '202612100000-mall-orders',
      '202612240900-accounts-bank',
    ]);
  });

  // The first id has no twelve digits, the second breaks them up with dashes, and the third has a
  // capital letter in its area.
  it.each([['accounts-3'], ['2026-12-01-mall'], ['202612010000-Mall']])('refuses the id %s', (id) => {
    expect(() => ordered([[m(id)]])).toThrow(/YYYYMMDDhhmm/);
  });

  // The twins sit in different lists, which shows that ids must be unique across areas and not
  // just within one.
  it('refuses two migrations with one id', () => {
    expect(() => ordered([[m('202612010000-a-x')], [m('202612010000-a-x')]])).toThrow(/share an id/);
  });
});

describe('an upgraded database', () => {
  it('ends in the same schema and the same applied ids as a fresh one', () => {
    // It has to be a real file: the database is closed and opened again, and an in-memory one
    // would be gone by then.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'miravo-mig-')), 'old.db');
    // A database written before ids sorted by time: the released migrations under their former ids.
    const old = new Database(file);
    old.exec('CREATE TABLE migration (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    // Filtering keeps the sorted order, so each statement finds the tables that earlier ones
    // created.
    for (const released of migrations.filter((x) => x.formerId)) {
      old.exec(released.sql);
      old.prepare('INSERT INTO migration (id, applied_at) VALUES (?, 0)').run(released.formerId);
    }
    old.close();

    const upgraded = openDb(file);
    const fresh = openDb(':memory:');
    const ids = (db: Db) => db.prepare('SELECT id FROM migration ORDER BY id').pluck().all();
    expect(schemaOf(upgraded)).toEqual(schemaOf(fresh));
    expect(ids(upgraded)).toEqual(migrations.map((x) => x.id));
    expect(ids(fresh)).toEqual(migrations.map((x) => x.id));
    upgraded.close();
    fresh.close();
  });
});
