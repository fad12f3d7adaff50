import type { Db } from '../db/index.ts';
import { ApiError } from '../http.ts';
import type { Attempt } from './limits.ts';
import { memberIdByMobile } from './members.ts';
import { SMS_SCENE, verifySmsCode } from './smsCodes.ts';

/** How long a checked code stays good for the password change that follows it, however long its SMS lived. */
export const CHECKED_CODE_LIVE_MS = 10 * 60_000;

/** Remembers that the code of this id, texted to the member owning `mobile`, was checked right. */
export function recordCheckedCode(db: Db, codeId: number, mobile: string, now: number): void {
  const memberId = memberIdByMobile(db, mobile);
  if (memberId === undefined) return;
  db.prepare('INSERT OR REPLACE INTO sms_code_check (sms_code_id, member_id, checked_at) VALUES (?, ?, ?)').run(
    codeId,
    memberId,
    now,
  );
}

/**
 * The id of the code a login password change may spend: the newest scene 3 code texted to the member's own
 * mobile, checked a moment ago and not spent. Any other code is refused as the check would refuse it (and a wrong
 * one counts as a guess); a right code nobody checked is refused too.
 */
export function checkedChangeCode(
  db: Db,
  member: { id: number; mobile: string },
  code: string,
  attempt: Attempt,
): number {
  const row = db
    .prepare(
      `SELECT s.id, s.code, s.used, c.member_id AS checkedBy, c.checked_at AS checkedAt
       FROM sms_code s LEFT JOIN sms_code_check c ON c.sms_code_id = s.id
       WHERE s.mobile = ? AND s.scene = ? ORDER BY s.id DESC LIMIT 1`,
    )
    .get(member.mobile, SMS_SCENE.changePassword) as
    { id: number; code: string; used: number; checkedBy: number | null; checkedAt: number | null } | undefined;
  const checked =
    row &&
    !row.used &&
    row.code === code &&
    row.checkedBy === member.id &&
    row.checkedAt !== null &&
    attempt.now - row.checkedAt <= CHECKED_CODE_LIVE_MS;
  if (checked) return row.id;
  verifySmsCode(db, { mobile: member.mobile, scene: SMS_SCENE.changePassword, code }, attempt);
  throw new ApiError('请先验证手机号，再设置新密码');
}
