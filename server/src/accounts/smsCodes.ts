import { randomInt } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import type { Mode } from '../settings.ts';

export const SMS_SCENE = {
  smsLogin: 1,
  changeMobile: 2,
  changePassword: 3,
  resetPassword: 4,
  withdrawalPassword: 5,
} as const;

export const SMS_RULES = { liveMs: 5 * 60_000, resendMs: 60_000, wrongTries: 5 } as const;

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

/**
 * Sends a fresh code; the one before it stops counting. At most one per mobile and scene a minute.
 * There is no SMS provider: in dev and test mode the code goes to the console (its own line, never the request log);
 * prod mode refuses rather than claim a code was sent.
 */
export function sendSmsCode(db: Db, mode: Mode, target: SmsTarget, now: number): void {
  if (mode === 'prod') throw new ApiError('短信服务未开通，请使用密码登录');
  const last = newest(db, target);
  if (last && now - last.createTime < SMS_RULES.resendMs) {
    const seconds = Math.ceil((SMS_RULES.resendMs - (now - last.createTime)) / 1000);
    throw new ApiError(`验证码发送过于频繁，请${seconds}秒后再试`, CODE.tooMany);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_code (mobile, scene, code, create_time, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    target.mobile,
    target.scene,
    code,
    now,
    now + SMS_RULES.liveMs,
  );
  console.log(`SMS code for ${target.mobile} (scene ${target.scene}): ${code}`);
}

/**
 * Checks a typed code and answers the id to pass to `spendSmsCode`. A wrong code counts against the code at once,
 * so call this outside any transaction the caller may roll back.
 */
export function verifySmsCode(db: Db, target: SmsTarget & { code: string }, now: number): number {
  const row = newest(db, target);
  if (!row || !isLive(row, now)) throw new ApiError('验证码已失效，请重新获取');
  if (row.code !== target.code) {
    const tries = row.wrongTries + 1;
    db.prepare('UPDATE sms_code SET wrong_tries = ? WHERE id = ?').run(tries, row.id);
    const left = SMS_RULES.wrongTries - tries;
    throw new ApiError(left > 0 ? `验证码不正确，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
  }
  return row.id;
}

/** A code works once. */
export function spendSmsCode(db: Db, id: number): void {
  db.prepare('UPDATE sms_code SET used = 1 WHERE id = ?').run(id);
}

export function liveSmsCode(db: Db, target: SmsTarget, now: number): string | undefined {
  const row = newest(db, target);
  return row && isLive(row, now) ? row.code : undefined;
}
