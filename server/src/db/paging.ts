import type { Db } from './index.ts';
import type { PageResult } from '../../../shared/wire.ts';

/**
 * One page of rows and the count of all of them, from one query. Every part is written by the caller's code, never
 * taken from input (values go in `args`); `orderBy` should end on a unique column, so no row shows on two pages.
 */
export interface PagedQuery {
  select: string;
  /** Tables, joins and the WHERE clause, shared by the page and the count. */
  from: string;
  orderBy: string;
  args?: unknown[];
}

export function queryPage<T>(
  db: Db,
  { select, from, orderBy, args = [] }: PagedQuery,
  { pageSize, offset }: { pageSize: number; offset: number },
): PageResult<T> {
  const list = db
    .prepare(`SELECT ${select} FROM ${from} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(...args, pageSize, offset);
  const total = db
    .prepare(`SELECT COUNT(*) FROM ${from}`)
    .pluck()
    .get(...args) as number;
  return { list: list as T[], total };
}
