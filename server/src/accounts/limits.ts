import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import { ApiError, CODE, isLoopbackAddress, type RouteContext } from '../http.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** When and from where a sign-in or SMS step is tried; limits count per mobile and per client address. */
export interface Attempt {
  now: number;
  /** The client address; empty when it is not limited (browser journeys on this machine). */
  address: string;
}

/** The attempt a request makes. Browser journeys run side by side from this machine: in test mode only, its address is not limited. */
export function attemptOf({ settings, clock }: RouteContext, req: FastifyRequest): Attempt {
  const unlimited = settings.mode === 'test' && isLoopbackAddress(req.ip);
  return { now: clock.now(), address: unlimited ? '' : req.ip };
}

/** `max` failures within `windowMs` of the first lock the subject for `lockMs`; the next failure starts over. */
export interface LimitRule {
  id: string;
  max: number;
  windowMs: number;
  lockMs: number;
  /** Shown with the wait: "<refusal>，请15分钟后再试". */
  refusal: string;
}

/**
 * Mobiles are counted whether or not they belong to a member, so a lock tells nothing about membership.
 * An address counts every mobile tried from it; its limits leave room for many people behind one network.
 */
export const LIMITS = {
  passwordByMobile: {
    id: 'password-mobile',
    max: 5,
    windowMs: 15 * MINUTE,
    lockMs: 15 * MINUTE,
    refusal: '密码错误次数过多',
  },
  passwordByAddress: {
    id: 'password-address',
    max: 20,
    windowMs: 15 * MINUTE,
    lockMs: 15 * MINUTE,
    refusal: '登录尝试过于频繁',
  },
  smsCheckByMobile: { id: 'sms-check-mobile', max: 10, windowMs: HOUR, lockMs: HOUR, refusal: '验证码错误次数过多' },
  smsCheckByAddress: { id: 'sms-check-address', max: 30, windowMs: HOUR, lockMs: HOUR, refusal: '验证码尝试过于频繁' },
} satisfies Record<string, LimitRule>;

/** "40秒", "15分钟", "2小时": the wait rounded up to the unit a member reads it in. */
export function waitText(ms: number): string {
  if (ms <= MINUTE) return `${Math.max(1, Math.ceil(ms / 1000))}秒`;
  if (ms <= HOUR) return `${Math.ceil(ms / MINUTE)}分钟`;
  return `${Math.ceil(ms / HOUR)}小时`;
}

export const tryLater = (refusal: string, waitMs: number) =>
  new ApiError(`${refusal}，请${waitText(waitMs)}后再试`, CODE.tooMany);

interface Row {
  failures: number;
  windowStart: number;
  lockedUntil: number;
}

function row(db: Db, rule: LimitRule, subject: string): Row | undefined {
  return db
    .prepare(
      `SELECT failures, window_start AS windowStart, locked_until AS lockedUntil FROM attempt_limit
       WHERE rule = ? AND subject = ?`,
    )
    .get(rule.id, subject) as Row | undefined;
}

/** Throws the rule's refusal while the subject is locked. */
export function ensureUnlocked(db: Db, rule: LimitRule, subject: string, now: number): void {
  const lockedUntil = row(db, rule, subject)?.lockedUntil ?? 0;
  if (lockedUntil > now) throw tryLater(rule.refusal, lockedUntil - now);
}

/** Counts one failure; answers the refusal to throw when it is the one that locks the subject. */
export function countFailure(db: Db, rule: LimitRule, subject: string, now: number): ApiError | undefined {
  const last = row(db, rule, subject);
  const fresh = !last || last.windowStart + rule.windowMs <= now;
  const failures = (fresh ? 0 : last.failures) + 1;
  const locks = failures >= rule.max;
  db.prepare(
    `INSERT INTO attempt_limit (rule, subject, failures, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (rule, subject) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
       locked_until = excluded.locked_until`,
  ).run(
    rule.id,
    subject,
    locks ? 0 : failures,
    fresh || locks ? now : last.windowStart,
    locks ? now + rule.lockMs : (last?.lockedUntil ?? 0),
  );
  return locks ? tryLater(rule.refusal, rule.lockMs) : undefined;
}

/** A success forgets the failures of the subject (a mobile; never an address, which many mobiles share). */
export function forgetFailures(db: Db, rule: LimitRule, subject: string): void {
  db.prepare('DELETE FROM attempt_limit WHERE rule = ? AND subject = ?').run(rule.id, subject);
}

type RulePair = { byMobile: LimitRule; byAddress: LimitRule };
type Subjects = { rule: LimitRule; subject: string }[];

/** The subjects an attempt counts against, after refusing it while one of them is locked. */
function unlockedSubjects(db: Db, rules: RulePair, mobile: string, attempt: Attempt): Subjects {
  const subjects: Subjects = [{ rule: rules.byMobile, subject: mobile }];
  if (attempt.address) subjects.push({ rule: rules.byAddress, subject: attempt.address });
  for (const { rule, subject } of subjects) ensureUnlocked(db, rule, subject, attempt.now);
  return subjects;
}

function counted<T>(db: Db, subjects: Subjects, attempt: Attempt, result: T | ApiError): T {
  if (!(result instanceof ApiError)) {
    forgetFailures(db, subjects[0].rule, subjects[0].subject);
    return result;
  }
  const locked = subjects.map(({ rule, subject }) => countFailure(db, rule, subject, attempt.now)).find(Boolean);
  throw locked ?? result;
}

/**
 * Runs a check of what a member typed under a pair of limits, one per mobile and one per address: refused while
 * either is locked; `check` answers what the caller wants when the entry is right, or the refusal of a wrong one
 * (counted against both). A refusal it throws counts as no try (there was nothing to guess).
 */
export function limitedCheck<T>(
  db: Db,
  rules: RulePair,
  mobile: string,
  attempt: Attempt,
  check: () => T | ApiError,
): T {
  const subjects = unlockedSubjects(db, rules, mobile, attempt);
  return counted(db, subjects, attempt, check());
}

/**
 * The same for a check that takes a while (a password hash). The locks are read again when it is done, so checks
 * that ran side by side count in the order they end, as if one after another: once a lock is set, no later answer
 * tells right from wrong.
 */
export async function limitedSlowCheck<T>(
  db: Db,
  rules: RulePair,
  mobile: string,
  attempt: Attempt,
  check: () => Promise<T | ApiError>,
): Promise<T> {
  unlockedSubjects(db, rules, mobile, attempt);
  const result = await check();
  return counted(db, unlockedSubjects(db, rules, mobile, attempt), attempt, result);
}
