/*
 * Writes a member row and a session row straight into the database, so a route test gets a token
 * without a login call. One counter, shared by all calls in the module, keeps the mobiles apart.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';

export interface FixtureMember {
  id: number;
  token: string;
}

let serial = 0;

/** A member with a live session, written straight into the tables for route tests. */
export function addMember(
  db: Db,
  { nickname = '测试用户', cityId = null as number | null, createTime = Date.now() } = {},
): FixtureMember {
  serial += 1;
  // The first call gives 13700000001, and its invite code is T13700000001.
  const mobile = `137${String(serial).padStart(8, '0')}`;
  const { lastInsertRowid } = db
    .prepare('INSERT INTO member (mobile, nickname, city_id, invite_code, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(mobile, nickname, cityId, `T${mobile}`, createTime);
  const token = randomBytes(16).toString('hex');
  // Both expiries count from Date.now(), even when createTime is set to another time.
  db.prepare(
    `INSERT INTO session (access_token, refresh_token, member_id, access_expires, refresh_expires, chain)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(token, `r-${token}`, lastInsertRowid, Date.now() + 24 * 3600_000, Date.now() + 48 * 3600_000, token);
  return { id: Number(lastInsertRowid), token };
}

export function mobileOf(db: Db, id: number): string {
  return db.prepare('SELECT mobile FROM member WHERE id = ?').pluck().get(id) as string;
}
