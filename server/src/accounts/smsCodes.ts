import { randomInt } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { ApiError } from '../http.ts';
import type { Mode } from '../settings.ts';
import { LIMITS, limitedCheck, tryLater, type Attempt } from './limits.ts';

export const SMS_SCENE = {
  smsLogin: 1,
  changeMobile: 2,
  changePassword: 3,
  resetPassword: 4,
  withdrawalPassword: 5,
} as const;

const SCENE_NAMES: Record<number, string> = {
  [SMS_SCENE.smsLogin]: 'sign-in',
  [SMS_SCENE.changeMobile]: 'mobile change',
  [SMS_SCENE.changePassword]: 'password change',
  [SMS_SCENE.resetPassword]: 'password reset',
  [SMS_SCENE.withdrawalPassword]: 'withdrawal password',
};

/** The code as the SMS would carry it, framed so it stands out among the request lines. */
export function smsCodeNotice({ mobile, scene }: SmsTarget, code: string): string {
  const lines = [`SMS code ${code}`, `to ${mobile}, scene ${scene} (${SCENE_NAMES[scene] ?? 'other'})`];
  const width = Math.max(...lines.map((line) => line.length));
  const rule = '─'.repeat(width + 2);
  return [`┌${rule}┐`, ...lines.map((line) => `│ ${line.padEnd(width)} │`), `└${rule}┘`].join('\n');
}

export const SMS_RULES = { liveMs: 5 * 60_000, resendMs: 60_000, wrongTries: 5 } as const;

const HOUR = 3600_000;

/**
 * How many codes may go out, whatever the scene: to one mobile (its owner's phone), and from one address that
 * leaves them unused (codes someone used prove they reached their owner, so a shared network is not held back).
 */
export const SMS_SENDING = { perMobileHour: 5, perMobileDay: 10, unusedPerAddressHour: 10 } as const;

export interface SmsTarget {
  mobile: string;
  scene: number;
}

interface CodeRow {
  id: number;
  code: string;
  createTime: number;
  expiresAt: number;
  wrongTries: number;
  used: number;
}

function newest(db: Db, { mobile, scene }: SmsTarget): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code, create_time AS createTime, expires_at AS expiresAt, wrong_tries AS wrongTries, used
       FROM sms_code WHERE mobile = ? AND scene = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(mobile, scene) as CodeRow | undefined;
}

const isLive = (row: CodeRow, now: number) => !row.used && row.expiresAt > now && row.wrongTries < SMS_RULES.wrongTries;

/** Refuses a send that would pass one of the sending limits, naming the wait. */
function ensureSendable(db: Db, mobile: string, { now, address }: Attempt): void {
  const last = db
    .prepare('SELECT create_time AS createTime, used FROM sms_code WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as { createTime: number; used: number } | undefined;
  if (last && !last.used && now - last.createTime < SMS_RULES.resendMs) {
    throw tryLater('验证码发送过于频繁', SMS_RULES.resendMs - (now - last.createTime));
  }
  // The wait ends when the oldest code that counts leaves the window.
  const windows = [
    { windowMs: HOUR, max: SMS_SENDING.perMobileHour, where: 'mobile = ?', arg: mobile },
    { windowMs: 24 * HOUR, max: SMS_SENDING.perMobileDay, where: 'mobile = ?', arg: mobile },
    ...(address
      ? [{ windowMs: HOUR, max: SMS_SENDING.unusedPerAddressHour, where: 'sender = ? AND used = 0', arg: address }]
      : []),
  ];
  for (const { windowMs, max, where, arg } of windows) {
    const times = db
      .prepare(`SELECT create_time FROM sms_code WHERE ${where} AND create_time > ? ORDER BY create_time DESC LIMIT ?`)
      .pluck()
      .all(arg, now - windowMs, max) as number[];
    if (times.length >= max) throw tryLater('验证码发送次数过多', times[max - 1] + windowMs - now);
  }
}

/**
 * Sends a fresh code; the one before it in that scene stops counting. There is no SMS provider: in dev and test
 * mode the code goes to the console (set apart, never in the request log); prod mode refuses rather than claim a
 * code was sent.
 */
export function sendSmsCode(db: Db, mode: Mode, target: SmsTarget, attempt: Attempt): void {
  if (mode === 'prod') throw new ApiError('短信服务未开通，请使用密码登录');
  ensureSendable(db, target.mobile, attempt);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    'INSERT INTO sms_code (mobile, scene, code, create_time, expires_at, sender) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(target.mobile, target.scene, code, attempt.now, attempt.now + SMS_RULES.liveMs, attempt.address);
  console.log(smsCodeNotice(target, code));
}

/**
 * Checks a typed code and answers the id to pass to `spendSmsCode`. A wrong code counts against the code, the
 * mobile and the address at once, so call this outside any transaction the caller may roll back.
 */
export function verifySmsCode(db: Db, target: SmsTarget & { code: string }, attempt: Attempt): number {
  const rules = { byMobile: LIMITS.smsCheckByMobile, byAddress: LIMITS.smsCheckByAddress };
  return limitedCheck(db, rules, target.mobile, attempt, () => {
    const row = newest(db, target);
    if (!row || !isLive(row, attempt.now)) throw new ApiError('验证码已失效，请重新获取');
    if (row.code === target.code) return row.id;
    const tries = row.wrongTries + 1;
    db.prepare('UPDATE sms_code SET wrong_tries = ? WHERE id = ?').run(tries, row.id);
    const left = SMS_RULES.wrongTries - tries;
    return new ApiError(left > 0 ? `验证码不正确，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
  });
}

/** A code works once. */
export function spendSmsCode(db: Db, id: number): void {
  db.prepare('UPDATE sms_code SET used = 1 WHERE id = ?').run(id);
}

export function liveSmsCode(db: Db, target: SmsTarget, now: number): string | undefined {
  const row = newest(db, target);
  return row && isLive(row, now) ? row.code : undefined;
}
