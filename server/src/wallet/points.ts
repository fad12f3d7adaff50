/*
 * Keeps a member's points as a running total on the member row plus one signed record per change,
 * and pages through those records by sign.
 */
import type { PointRecord } from '../../../shared/wallet.ts';
import type { Db } from '../db/index.ts';
import { queryPage } from '../db/paging.ts';
import { ApiError } from '../http.ts';

/**
 * Gains (point > 0) or spends (point < 0) points with their record, inside the caller's transaction; the member's
 * total never goes below 0.
 */
export function addPoints(db: Db, memberId: number, point: number, title: string, now: number): PointRecord {
  // Zero is refused because such a record would be neither a gain nor a spending, so neither page
  // would list it.
  if (!Number.isSafeInteger(point) || point === 0)
    throw new Error(`a points change must be a whole number, not ${point}`);
  // The floor is tested in the update itself: with 30 points, -30 leaves 0, while -50 matches no
  // row.
  const { changes } = db
    .prepare('UPDATE member SET point = point + ? WHERE id = ? AND point + ? >= 0')
    .run(point, memberId, point);
  // An unknown member id also changes no row and ends here, before a record is written.
  if (changes !== 1) throw new ApiError('积分不足');
  const { lastInsertRowid } = db
    .prepare('INSERT INTO point_record (member_id, title, point, create_time) VALUES (?, ?, ?, ?)')
    .run(memberId, title, point, now);
  return { id: Number(lastInsertRowid), title, point, createTime: now };
}

/** One page of the member's gains or spendings, newest first. */
export function pointRecordPage(
  db: Db,
  memberId: number,
  { gained, pageSize, offset }: { gained: boolean; pageSize: number; offset: number },
): { list: PointRecord[]; total: number } {
  // The id orders records that share a create time.
  return queryPage<PointRecord>(
    db,
    {
      select: 'id, title, point, create_time AS createTime',
      from: `point_record WHERE member_id = ? AND ${gained ? 'point > 0' : 'point < 0'}`,
      orderBy: 'create_time DESC, id DESC',
      args: [memberId],
      keptTotal: {
        sql: 'SELECT COALESCE(SUM(count), 0) FROM point_record_count WHERE member_id = ? AND gained = ?',
        args: [memberId, gained ? 1 : 0],
      },
    },
    { pageSize, offset },
  );
}
