/*
 * Fills the member table with the platform's own member and the demo members, then links each
 * invited member to its inviter. Setting the password is a separate step that finds rows by
 * mobile, so it has to run after seedAccounts; before it, the updates would match no row and
 * change nothing. The platform member gets no password here.
 */
import { hashPasswordNow } from '../../accounts/password.ts';
import type { Db } from '../index.ts';
import { DEMO_MEMBERS, PLATFORM_MEMBER } from './data/members.ts';

export interface DemoMember {
  mobile: string;
  nickname: string;
  /** What signing in as this member shows, for the start-up banner. */
  shows: string;
  inviteCode: string;
  joinedDaysAgo: number;
  /** Mobile of the inviting member. */
  invitedBy?: string;
  bind?: 0 | 1;
  levelValue?: string;
  cityId?: number;
  cityName?: string;
  roleList?: number[];
  point?: number;
}

/**
 * One day in milliseconds, 86,400,000, to match Date.now().
 */
const DAY = 24 * 3600_000;

export function seedAccounts(db: Db): void {
  const now = Date.now();
  const insert = db.prepare(
    `INSERT INTO member (mobile, nickname, bind, level_value, city_id, city_name, role_list, invite_code, point, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const p = PLATFORM_MEMBER;
  insert.run(p.mobile, p.nickname, 1, null, null, '', null, p.inviteCode, 0, now - p.joinedDaysAgo * DAY);
  for (const m of DEMO_MEMBERS) {
    // The ?? defaults keep an explicit 0, and an empty roleList is stored as the text [] rather
    // than NULL.
    insert.run(
      m.mobile,
      m.nickname,
      m.bind ?? 0,
      m.levelValue ?? null,
      m.cityId ?? null,
      m.cityName ?? '',
      m.roleList ? JSON.stringify(m.roleList) : null,
      m.inviteCode,
      m.point ?? 0,
      now - m.joinedDaysAgo * DAY,
    );
  }
  // Runs after all the inserts, so an inviter may be listed below the member it invited. A mobile
  // that matches nobody makes the subquery NULL and leaves the member without a referrer.
  const refer = db.prepare('UPDATE member SET referrer_id = (SELECT id FROM member WHERE mobile = ?) WHERE mobile = ?');
  for (const m of DEMO_MEMBERS) if (m.invitedBy) refer.run(m.invitedBy, m.mobile);
}

/** Hashed once for all of them: seeding stays quick, and they share the password anyway. */
export function setDemoPasswords(db: Db, password: string): void {
  const hash = hashPasswordNow(password);
  const update = db.prepare('UPDATE member SET password_hash = ? WHERE mobile = ?');
  for (const m of DEMO_MEMBERS) update.run(hash, m.mobile);
}
