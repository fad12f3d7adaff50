import { hashPassword, verifyPassword } from '../accounts/password.ts';
import { SMS_SCENE, spendSmsCode, verifySmsCode } from '../accounts/smsCodes.ts';
import type { Db } from '../db/index.ts';
import { ApiError } from '../http.ts';
import type { Attempt } from '../accounts/limits.ts';

export const PASSWORD_RULES = {
  /** Wrong passwords in a row before the lock. */
  wrongTries: 5,
  lockMs: 15 * 60_000,
  /** How long a checked scene-5 code lets the member set a password. */
  codeWindowMs: 5 * 60_000,
  /** How long a right password lets one withdrawal through. */
  grantMs: 5 * 60_000,
} as const;

const SIX_DIGITS = /^\d{6}$/;

interface PasswordRow {
  hash: string;
  wrongTries: number;
  lockedUntil: number | null;
}

function passwordOf(db: Db, memberId: number): PasswordRow | undefined {
  return db
    .prepare(
      'SELECT hash, wrong_tries AS wrongTries, locked_until AS lockedUntil FROM withdrawal_password WHERE member_id = ?',
    )
    .get(memberId) as PasswordRow | undefined;
}

export const hasWithdrawalPassword = (db: Db, memberId: number): boolean => passwordOf(db, memberId) !== undefined;

export function requireSixDigits(password: string): void {
  if (!SIX_DIGITS.test(password)) throw new ApiError('提现密码须为6位数字');
}

/**
 * Checks the scene-5 code texted to the member's own mobile and remembers that this member checked it: the
 * password may then be set for a few minutes without sending the code again.
 */
export function checkPasswordCode(db: Db, memberId: number, mobile: string, code: string, attempt: Attempt): void {
  const codeId = verifySmsCode(db, { mobile, scene: SMS_SCENE.withdrawalPassword, code }, attempt);
  db.prepare('INSERT OR REPLACE INTO sms_code_check (sms_code_id, member_id, checked_at) VALUES (?, ?, ?)').run(
    codeId,
    memberId,
    attempt.now,
  );
}

/**
 * Stores a new withdrawal password (a first one or a change). The call carries no code: the newest scene-5 code of
 * the member's mobile must have been checked by this member within the window, and is spent with the change. A new
 * password also ends a lock-out.
 */
export async function setWithdrawalPassword(
  db: Db,
  member: { id: number; mobile: string },
  password: string,
  now: number,
): Promise<void> {
  requireSixDigits(password);
  // Hashed first, so the code is checked and spent in one step with nothing in between.
  const hash = await hashPassword(password);
  const checked = db
    .prepare(
      `SELECT s.id, s.used, c.member_id AS checkedBy, c.checked_at AS checkedAt
       FROM sms_code s LEFT JOIN sms_code_check c ON c.sms_code_id = s.id
       WHERE s.mobile = ? AND s.scene = ? ORDER BY s.id DESC LIMIT 1`,
    )
    .get(member.mobile, SMS_SCENE.withdrawalPassword) as
    { id: number; used: number; checkedBy: number | null; checkedAt: number | null } | undefined;
  if (
    !checked ||
    checked.used ||
    checked.checkedBy !== member.id ||
    checked.checkedAt === null ||
    now - checked.checkedAt > PASSWORD_RULES.codeWindowMs
  ) {
    throw new ApiError('验证码已失效，请重新获取验证码');
  }
  db.transaction(() => {
    spendSmsCode(db, checked.id);
    db.prepare(
      `INSERT INTO withdrawal_password (member_id, hash, update_time) VALUES (?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET hash = excluded.hash, wrong_tries = 0, locked_until = NULL,
         verified_at = NULL, update_time = excluded.update_time`,
    ).run(member.id, hash, now);
  })();
}

const minutesLeft = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 60_000));

function unlockedPassword(db: Db, memberId: number, now: number): PasswordRow {
  const row = passwordOf(db, memberId);
  if (!row) throw new ApiError('您还未设置提现密码，请先设置');
  if (row.lockedUntil !== null && row.lockedUntil > now) {
    throw new ApiError(`提现密码错误次数过多，请${minutesLeft(row.lockedUntil, now)}分钟后再试`);
  }
  return row;
}

/**
 * True for the right password, false for a wrong one while tries remain. The last wrong try locks the password for a
 * while, and a locked one is refused with the minutes left, whatever is typed.
 */
export async function verifyWithdrawalPassword(
  db: Db,
  memberId: number,
  password: string,
  now: number,
): Promise<boolean> {
  const checked = unlockedPassword(db, memberId, now);
  const right = SIX_DIGITS.test(password) && (await verifyPassword(password, checked.hash));
  // Read again once the hash is done, so checks that ran side by side count one after another: a lock set
  // meanwhile refuses this one too, and a password changed meanwhile is checked anew.
  const row = unlockedPassword(db, memberId, now);
  if (row.hash !== checked.hash) return verifyWithdrawalPassword(db, memberId, password, now);
  if (right) {
    db.prepare(
      'UPDATE withdrawal_password SET wrong_tries = 0, locked_until = NULL, verified_at = ? WHERE member_id = ?',
    ).run(now, memberId);
    return true;
  }
  // A try after an ended lock starts a new count.
  const tries = (row.lockedUntil !== null ? 0 : row.wrongTries) + 1;
  const locked = tries >= PASSWORD_RULES.wrongTries;
  db.prepare(
    'UPDATE withdrawal_password SET wrong_tries = ?, locked_until = ?, verified_at = NULL WHERE member_id = ?',
  ).run(locked ? 0 : tries, locked ? now + PASSWORD_RULES.lockMs : null, memberId);
  if (locked) {
    throw new ApiError(`提现密码错误次数过多，已锁定${PASSWORD_RULES.lockMs / 60_000}分钟，请稍后再试`);
  }
  return false;
}

/**
 * Uses up the right password the member typed a moment ago: one payment from the wallet per password entry. Run it
 * inside the transaction of that payment, so a refused payment keeps the entry for the next try.
 */
export function takePasswordGrant(db: Db, memberId: number, now: number): void {
  const { changes } = db
    .prepare(
      'UPDATE withdrawal_password SET verified_at = NULL WHERE member_id = ? AND verified_at IS NOT NULL AND verified_at >= ?',
    )
    .run(memberId, now - PASSWORD_RULES.grantMs);
  if (changes !== 1) throw new ApiError('请先输入提现密码');
}

/** For a member who is leaving. */
export function forgetWithdrawalPassword(db: Db, memberId: number): void {
  db.prepare('DELETE FROM withdrawal_password WHERE member_id = ?').run(memberId);
}
