import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';

/** `data_type` of the binding state, as the client reads it. */
export const DY_STATE = {
  waiting: 1,
  scanned: 2,
  confirming: 3,
  success: 4,
  expired: 5,
  failure: 6,
  smsRequired: 7,
} as const;

export type DyState = (typeof DY_STATE)[keyof typeof DY_STATE];

export const SMS_FAILED = '短信验证错误，登录结束';
export const AUTH_FAILED = '授权失败，请重新刷新授权二维码进行授权';

const DEFAULT_MESSAGE: Record<DyState, string> = {
  1: '等待扫码',
  2: '已扫码，请在抖音上确认授权',
  3: '授权确认中',
  4: '授权成功',
  5: '二维码已失效，请重新获取',
  6: AUTH_FAILED,
  7: '请输入抖音发送的短信验证码',
};

/** Douyin needs a moment to hand out a QR code. */
export const QR_READY_DELAY_MS = 1000;
/** What the client tells the member: the code is valid for one minute once shown. */
export const QR_LIFETIME_MS = 60_000;
export const SMS_CHECK_DELAY_MS = 1000;

export interface DouyinAuth {
  id: number;
  memberId: number;
  ticket: string;
  state: DyState;
  message: string;
  qrReadyAt: number;
  qrShownAt: number | null;
  dueAt: number | null;
  dueState: DyState | null;
  dueMessage: string | null;
}

const COLUMNS = `id, member_id AS memberId, ticket, state, message, qr_ready_at AS qrReadyAt, qr_shown_at AS qrShownAt,
  due_at AS dueAt, due_state AS dueState, due_message AS dueMessage`;

function latest(db: Db, memberId: number): DouyinAuth | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM douyin_auth WHERE member_id = ? ORDER BY id DESC LIMIT 1`).get(memberId) as
    DouyinAuth | undefined;
}

interface Due {
  at: number;
  state: DyState;
  message: string;
}

/** Puts the authorisation into a state now, replacing whatever the clock had scheduled by `due`. */
function enter(db: Db, auth: DouyinAuth, state: DyState, message: string, due?: Due): DouyinAuth {
  db.transaction(() => {
    db.prepare(
      'UPDATE douyin_auth SET state = ?, message = ?, due_at = ?, due_state = ?, due_message = ? WHERE id = ?',
    ).run(state, message, due?.at ?? null, due?.state ?? null, due?.message ?? null, auth.id);
    if (state === DY_STATE.success) {
      db.prepare(
        "UPDATE member SET bind = 1, level_value = CASE WHEN level_value IS NULL OR level_value = '' THEN 'V1' ELSE level_value END WHERE id = ?",
      ).run(auth.memberId);
    }
  })();
  return {
    ...auth,
    state,
    message,
    dueAt: due?.at ?? null,
    dueState: due?.state ?? null,
    dueMessage: due?.message ?? null,
  };
}

/** A new authorisation replaces the member's current one; its QR code is ready after a short delay. */
export function startAuth(db: Db, memberId: number, now: number): DouyinAuth {
  const ticket = randomBytes(16).toString('hex');
  db.prepare(
    'INSERT INTO douyin_auth (member_id, ticket, state, message, qr_ready_at, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(memberId, ticket, DY_STATE.waiting, DEFAULT_MESSAGE[DY_STATE.waiting], now + QR_READY_DELAY_MS, now);
  return latest(db, memberId)!;
}

/** The member's current authorisation, with any transition that has fallen due applied. */
export function currentAuth(db: Db, memberId: number, now: number): DouyinAuth | undefined {
  const auth = latest(db, memberId);
  if (!auth || auth.dueAt === null || auth.dueAt > now || auth.dueState === null) return auth;
  return enter(db, auth, auth.dueState, auth.dueMessage ?? DEFAULT_MESSAGE[auth.dueState]);
}

/** Records that the member was handed the QR code; the first showing starts its lifetime. */
export function markQrShown(db: Db, auth: DouyinAuth, now: number): void {
  if (auth.qrShownAt !== null) return;
  db.transaction(() => {
    db.prepare('UPDATE douyin_auth SET qr_shown_at = ? WHERE id = ?').run(now, auth.id);
    if (auth.state === DY_STATE.waiting && auth.dueAt === null) {
      enter(db, auth, auth.state, auth.message, {
        at: now + QR_LIFETIME_MS,
        state: DY_STATE.expired,
        message: DEFAULT_MESSAGE[DY_STATE.expired],
      });
    }
  })();
}

/** Hands the SMS code to "Douyin": six digits pass, anything else ends the login; the verdict comes shortly after. */
export function checkSmsCode(db: Db, auth: DouyinAuth, code: string, now: number): void {
  const passed = /^\d{6}$/.test(code);
  enter(db, auth, DY_STATE.confirming, DEFAULT_MESSAGE[DY_STATE.confirming], {
    at: now + SMS_CHECK_DELAY_MS,
    state: passed ? DY_STATE.success : DY_STATE.failure,
    message: passed ? DEFAULT_MESSAGE[DY_STATE.success] : SMS_FAILED,
  });
}

/** Sets a member's authorisation state from outside (the development control), starting one when there is none. */
export function driveAuth(db: Db, memberId: number, state: DyState, message: string, now: number): DouyinAuth {
  const auth = latest(db, memberId) ?? startAuth(db, memberId, now - QR_READY_DELAY_MS);
  return enter(db, auth, state, message || DEFAULT_MESSAGE[state]);
}
