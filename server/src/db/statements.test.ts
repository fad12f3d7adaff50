// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cacheStatements } from './statements.ts';

/**
 * Each test gets its own connection, and with it an empty cache.
 */
function cachedDb() {
  const db = new Database(':memory:');
  cacheStatements(db);
  return db;
}

describe('the statement cache', () => {
  it('compiles a SQL text once and hands back the same statement', () => {
    const db = cachedDb();
    const first = db.prepare('SELECT ? AS n');
    expect(db.prepare('SELECT ? AS n')).toBe(first);
    expect(db.prepare('SELECT ? AS m')).not.toBe(first);
  });

  it('hands a statement back plain, whatever the last caller set', () => {
    const db = cachedDb();
    expect(db.prepare('SELECT 7 AS n').pluck().get()).toBe(7);
    expect(db.prepare('SELECT 7 AS n').get()).toEqual({ n: 7 });
    // An INSERT returns no rows, and better-sqlite3 throws when pluck is called on such a
    // statement, so the second run shows that reuse leaves it out.
    db.exec('CREATE TABLE t (n INTEGER)');
    expect(db.prepare('INSERT INTO t (n) VALUES (?)').run(1).changes).toBe(1);
    expect(db.prepare('INSERT INTO t (n) VALUES (?)').run(2).changes).toBe(1);
  });

  it('keeps a bounded number, dropping the longest unused first', () => {
    const db = cachedDb();
    const kept = db.prepare('SELECT 0');
    const dropped = db.prepare('SELECT 1');
    // SELECT 0 is asked for again in each round and stays recent. The cache holds 1000 texts when
    // SELECT 1000 arrives, so SELECT 1, unused the longest, makes room.
    for (let i = 2; i <= 1000; i++) {
      db.prepare('SELECT 0');
      db.prepare(`SELECT ${i}`);
    }
    expect(db.prepare('SELECT 0')).toBe(kept);
    expect(db.prepare('SELECT 1')).not.toBe(dropped);
  });
});
