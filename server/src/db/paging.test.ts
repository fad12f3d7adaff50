// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { queryPage } from './paging.ts';

/**
 * One database serves all the cases; they only read from it, so they cannot disturb each other.
 */
const db = new Database(':memory:');
db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, kind TEXT, rank INTEGER)');
const insert = db.prepare('INSERT INTO t (kind, rank) VALUES (?, ?)');
// Ids follow the order of insertion, 1 to 6. Kind 'a' therefore has ids 1, 3, 4 and 5 with ranks
// 3, 1, 2 and 1, which sort to 1, 4, 3, 5; the tie between 3 and 5 is settled by id.
for (const [kind, rank] of [
  ['a', 3],
  ['b', 1],
  ['a', 1],
  ['a', 2],
  ['a', 1],
  ['b', 9],
] as const)
  insert.run(kind, rank);

const kindA = { select: 'id, rank', from: 't WHERE kind = ?', orderBy: 'rank DESC, id ASC', args: ['a'] };

describe('queryPage', () => {
  it.each([
    [{ pageSize: 2, offset: 0 }, [1, 4]],
    [{ pageSize: 2, offset: 2 }, [3, 5]],
    [{ pageSize: 2, offset: 4 }, []],
  ])('answers the rows of the page at %o and the count of all that match', (paging, ids) => {
    const { list, total } = queryPage<{ id: number }>(db, kindA, paging);
    expect(list.map((row) => row.id)).toEqual(ids);
    expect(total).toBe(4);
  });

  // Here id has no direction, so reversing must take it as ascending. With a page size of 3 at
  // offset 3, 4 - 3 - 3 is -2, so the limit shrinks to 1 and only id 5 is read from the end.
  it.each([
    [{ pageSize: 2, offset: 2 }, [3, 5]],
    [{ pageSize: 3, offset: 3 }, [5]],
    [{ pageSize: 3, offset: 2 }, [3, 5]],
  ])('reads a page of the back half from the end, in the same order: %o', (paging, ids) => {
    const { list } = queryPage<{ id: number }>(db, { ...kindA, orderBy: 'rank DESC, id' }, paging);
    expect(list.map((row) => row.id)).toEqual(ids);
  });

  // Only four rows match, so a total of 40 can come from nowhere but the kept query.
  it('reads a kept total instead of counting', () => {
    const kept = { sql: 'SELECT ? + 0', args: [40] };
    expect(queryPage(db, { ...kindA, keptTotal: kept }, { pageSize: 2, offset: 0 }).total).toBe(40);
  });

  it('counts every row without arguments', () => {
    expect(queryPage(db, { select: 'id', from: 't', orderBy: 'id' }, { pageSize: 1, offset: 0 })).toEqual({
      list: [{ id: 1 }],
      total: 6,
    });
  });
});
