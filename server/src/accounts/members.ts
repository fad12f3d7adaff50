/*
 * Reads and writes rows of the member table through SQL prepared on the passed-in `db`; the module
 * keeps no state of its own. A member starts as a mobile and a fresh invite code, and the updates
 * fill in the rest. An invite code leads back to an id through `memberIdByInviteCode`, the kind of
 * id `bindInviter` takes as inviter. The id and hash lookups answer undefined when no row matches,
 * while `userInfo` throws.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import type { UserInfo } from '../../../shared/wire.ts';

type Row = Omit<UserInfo, 'roleList'> & { roleList: string | null };

/**
 * The aliases give the columns the field names of `UserInfo`, so a row can be spread into the
 * answer. The password hash is not selected and so never reaches it.
 */
const RECORD = `SELECT id, nickname, avatar, mobile, bind, level_value AS levelValue, referrer_id AS referrerId,
  city_id AS cityId, city_name AS cityName, role_list AS roleList, invite_code AS inviteCode, point FROM member`;

export function userInfo(db: Db, id: number): UserInfo {
  const row = db.prepare(`${RECORD} WHERE id = ?`).get(id) as Row | undefined;
  if (!row) throw new ApiError('用户不存在', CODE.notFound);
  // The column holds JSON text: '[1,2]' becomes [1, 2], and null stays null.
  return { ...row, roleList: row.roleList === null ? null : (JSON.parse(row.roleList) as number[]) };
}

export function memberIdByMobile(db: Db, mobile: string): number | undefined {
  return db.prepare('SELECT id FROM member WHERE mobile = ?').pluck().get(mobile) as number | undefined;
}

/** Six digits, never starting with 0, unused so far. */
export function newInviteCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM member WHERE invite_code = ?').pluck();
  for (;;) {
    // The upper bound is exclusive, so codes run from 100000 to 999999.
    const code = String(randomInt(100_000, 1_000_000));
    if (!taken.get(code)) return code;
  }
}

export function createMember(db: Db, mobile: string, now: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO member (mobile, invite_code, create_time) VALUES (?, ?, ?)')
    .run(mobile, newInviteCode(db), now);
  return Number(lastInsertRowid);
}

/**
 * Undefined means no member has this mobile; a null hash means the member exists without a
 * password.
 */
export function passwordHashOf(db: Db, mobile: string): { id: number; hash: string | null } | undefined {
  return db.prepare('SELECT id, password_hash AS hash FROM member WHERE mobile = ?').get(mobile) as
    { id: number; hash: string | null } | undefined;
}

export function setPassword(db: Db, memberId: number, passwordHash: string): void {
  db.prepare('UPDATE member SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
}

/**
 * Records who invited the member, once; answers why not when it refuses. Refuses the member's own id and anyone
 * the member invited, directly or further down, so the invitation tree never loops.
 */
export function setMobile(db: Db, memberId: number, mobile: string): void {
  db.prepare('UPDATE member SET mobile = ? WHERE id = ?').run(mobile, memberId);
}

/** Changes the fields given and keeps the others. */
export function updateProfile(db: Db, memberId: number, changes: { nickname?: string; avatar?: string }): void {
  // A null parameter keeps the column, so an empty string overwrites it but null cannot clear it.
  db.prepare('UPDATE member SET nickname = coalesce(?, nickname), avatar = coalesce(?, avatar) WHERE id = ?').run(
    changes.nickname ?? null,
    changes.avatar ?? null,
    memberId,
  );
}

/**
 * Answers undefined once the inviter is stored, otherwise the message to show; nothing is written
 * on a refusal.
 */
export function bindInviter(db: Db, memberId: number, inviterId: number): string | undefined {
  if (!db.prepare('SELECT 1 FROM member WHERE id = ?').get(inviterId)) return '邀请人不存在';
  const referrer = db.prepare('SELECT referrer_id FROM member WHERE id = ?').pluck().get(memberId);
  if (referrer !== null) return '您已绑定过邀请人，不能重复绑定';
  if (inviterId === memberId) return '不能绑定自己为邀请人';
  // Climbs from the inviter through each referrer and looks for the member on the way. If 1
  // invited 2 and 2 invited 3, binding 3 as the inviter of 1 climbs 3, 2, 1, finds 1 and is
  // refused. UNION drops repeated rows, so the climb always ends.
  const invitedByMember = db
    .prepare(
      `WITH RECURSIVE up(id, referrer) AS (
         SELECT id, referrer_id FROM member WHERE id = ?
         UNION SELECT m.id, m.referrer_id FROM member m JOIN up ON m.id = up.referrer
       ) SELECT 1 FROM up WHERE id = ?`,
    )
    .pluck()
    .get(inviterId, memberId);
  if (invitedByMember) return '不能绑定您邀请的用户为邀请人';
  db.prepare('UPDATE member SET referrer_id = ? WHERE id = ?').run(inviterId, memberId);
  return undefined;
}

export function memberIdByInviteCode(db: Db, code: string): number | undefined {
  return db.prepare('SELECT id FROM member WHERE invite_code = ?').pluck().get(code) as number | undefined;
}
