import type { Db } from '../db/index.ts';
import { ApiError } from '../http.ts';
import { hashPassword } from './password.ts';
import { setPassword } from './members.ts';
import { SMS_SCENE, spendSmsCode, verifySmsCode } from './smsCodes.ts';

/** How long a checked code stays good for the password change that follows it. */
export const CHECKED_CODE_LIVE_MS = 10 * 60_000;

/** Checks the code texted to the member's own mobile and remembers that this member checked it. */
export function checkChangeCode(db: Db, memberId: number, mobile: string, code: string, now: number): void {
  const codeId = verifySmsCode(db, { mobile, scene: SMS_SCENE.changePassword, code }, now);
  db.prepare('INSERT OR REPLACE INTO sms_code_check (sms_code_id, member_id, checked_at) VALUES (?, ?, ?)').run(
    codeId,
    memberId,
    now,
  );
}

/** Every session of the member but the one making the change ends; the member stays signed in there. */
export function endOtherSessions(db: Db, memberId: number, keepAccessToken: string): void {
  db.prepare('DELETE FROM session WHERE member_id = ? AND access_token <> ?').run(memberId, keepAccessToken);
}

/**
 * Sets a new login password. The code must be the newest one texted to the member for the change, checked by this
 * member a moment ago and not spent; it is spent with the change.
 */
export function changePassword(
  db: Db,
  member: { id: number; accessToken: string; mobile: string },
  { password, code }: { password: string; code: string },
  now: number,
): void {
  const checked = db
    .prepare(
      `SELECT s.id, s.code, s.used, c.member_id AS checkedBy, c.checked_at AS checkedAt
       FROM sms_code s LEFT JOIN sms_code_check c ON c.sms_code_id = s.id
       WHERE s.mobile = ? AND s.scene = ? ORDER BY s.id DESC LIMIT 1`,
    )
    .get(member.mobile, SMS_SCENE.changePassword) as
    { id: number; code: string; used: number; checkedBy: number | null; checkedAt: number | null } | undefined;
  if (
    !checked ||
    checked.used ||
    checked.code !== code ||
    checked.checkedBy !== member.id ||
    checked.checkedAt === null ||
    now - checked.checkedAt > CHECKED_CODE_LIVE_MS
  ) {
    throw new ApiError('验证码已失效，请重新验证手机号');
  }
  const hash = hashPassword(password);
  db.transaction(() => {
    spendSmsCode(db, checked.id);
    setPassword(db, member.id, hash);
    endOtherSessions(db, member.id, member.accessToken);
  })();
}
