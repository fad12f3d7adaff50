import type { Db } from './index.ts';
import type { PageResult } from '../../../shared/wire.ts';

/**
 * One page of rows and the count of all of them. Every part is written by the caller's code, never taken from input
 * (values go in `args`); `orderBy` should end on a unique column, so no row shows on two pages.
 */
export interface PagedQuery {
  select: string;
  /** Tables, joins and the WHERE clause, shared by the page and the count. */
  from: string;
  /** Columns, each with its direction when it is DESC ("create_time DESC, id DESC"). */
  orderBy: string;
  args?: unknown[];
  /** A count kept in step with the rows, read instead of counting them: a query answering one number. */
  keptTotal?: { sql: string; args: unknown[] };
}

/** The same order backwards: each column's direction turned. */
export function reversedOrder(orderBy: string): string {
  return orderBy
    .split(',')
    .map((term) => {
      const [column, direction = 'ASC'] = term.trim().split(/\s+/);
      return `${column} ${direction.toUpperCase() === 'DESC' ? 'ASC' : 'DESC'}`;
    })
    .join(', ');
}

export function queryPage<T>(
  db: Db,
  { select, from, orderBy, args = [], keptTotal }: PagedQuery,
  { pageSize, offset }: { pageSize: number; offset: number },
): PageResult<T> {
  const total = (
    keptTotal
      ? db
          .prepare(keptTotal.sql)
          .pluck()
          .get(...keptTotal.args)
      : db
          .prepare(`SELECT COUNT(*) FROM ${from}`)
          .pluck()
          .get(...args)
  ) as number;
  const fromEnd = total - offset - pageSize;
  // A page in the back half is read from the end, so the last pages of a long list cost as little as the first.
  if (offset >= total / 2 && offset < total) {
    const list = db
      .prepare(`SELECT ${select} FROM ${from} ORDER BY ${reversedOrder(orderBy)} LIMIT ? OFFSET ?`)
      .all(...args, pageSize + Math.min(fromEnd, 0), Math.max(fromEnd, 0));
    return { list: list.reverse() as T[], total };
  }
  const list = db
    .prepare(`SELECT ${select} FROM ${from} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(...args, pageSize, offset);
  return { list: list as T[], total };
}
