import type { Clock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import { payKind, type PayOrderRow } from './kinds.ts';

export const PAY_STATUS = { waiting: 0, paid: 10, refunded: 20, closed: 30 } as const;

/** How long a member has to pay a new pay order. */
export const PAY_WINDOW_MS = 30 * 60_000;

const COLUMNS = `id, kind, biz_id AS bizId, app_id AS appId, member_id AS memberId, subject, amount, status,
  channel_code AS channelCode, expire_time AS expireTime, success_time AS successTime, create_time AS createTime`;

export interface NewPayOrder {
  kind: string;
  bizId: number;
  appId: number;
  memberId: number;
  subject: string;
  amount: number;
  now: number;
}

/** Opens a pay order; the caller's transaction makes it part of creating the business record. */
export function createPayOrder(db: Db, order: NewPayOrder): number {
  if (!Number.isSafeInteger(order.amount) || order.amount <= 0) throw new Error('a pay order needs a positive amount');
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO pay_order (kind, biz_id, app_id, member_id, subject, amount, status, expire_time, create_time)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      order.kind,
      order.bizId,
      order.appId,
      order.memberId,
      order.subject.slice(0, 128),
      order.amount,
      order.now + PAY_WINDOW_MS,
      order.now,
    );
  return Number(lastInsertRowid);
}

export function payOrderById(db: Db, id: number): PayOrderRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM pay_order WHERE id = ?`).get(id) as PayOrderRow | undefined;
}

/** The member's own pay order, after closing it when its deadline has passed. */
export function ownPayOrder(db: Db, memberId: number, id: number, now: number): PayOrderRow {
  closeOverdue(db, now, { id, memberId });
  const order = payOrderById(db, id);
  if (!order || order.memberId !== memberId) throw new ApiError('支付单不存在', CODE.notFound);
  return order;
}

function close(db: Db, order: PayOrderRow, now: number): boolean {
  const { changes } = db.prepare('UPDATE pay_order SET status = 30 WHERE id = ? AND status = 0').run(order.id);
  if (changes === 1) payKind(order.kind).closed(db, { ...order, status: PAY_STATUS.closed }, now);
  return changes === 1;
}

/**
 * Closes waiting pay orders whose deadline has passed (only the pay order `id`, or the member's, when given), each
 * with its business record. Runs whenever pay orders or what they pay for are read, so no late one can be paid or
 * shown as open.
 */
export function closeOverdue(db: Db, now: number, { id, memberId }: { id?: number; memberId?: number } = {}): number {
  const overdue = db
    .prepare(
      `SELECT ${COLUMNS} FROM pay_order WHERE status = 0 AND expire_time <= ?
         AND (? IS NULL OR id = ?) AND (? IS NULL OR member_id = ?)`,
    )
    .all(now, id ?? null, id ?? null, memberId ?? null, memberId ?? null) as PayOrderRow[];
  let closed = 0;
  for (const order of overdue) if (db.transaction(() => close(db, order, now))()) closed++;
  return closed;
}

/**
 * The sweep a member's request makes: the member's own pay orders at the request's time, everyone else's at the
 * backend's own. A journey that pins its time moves no other journey's orders.
 */
export function sweepOverdue(db: Db, clock: Clock, memberId: number): void {
  closeOverdue(db, clock.now(), { memberId });
  closeOverdue(db, clock.ownNow());
}

/** Gives a waiting pay order up, e.g. when its mall order is cancelled; runs inside the caller's transaction. */
export function closePayOrder(db: Db, id: number): void {
  db.prepare('UPDATE pay_order SET status = 30 WHERE id = ? AND status = 0').run(id);
}

/** Whether a pay order can still be paid; refusals name why. */
export function assertPayable(order: PayOrderRow, now: number): void {
  if (order.status === PAY_STATUS.paid || order.status === PAY_STATUS.refunded)
    throw new ApiError('该订单已支付，请勿重复支付');
  if (order.status === PAY_STATUS.closed || order.expireTime <= now) throw new ApiError('支付单已过期或已关闭');
}

/**
 * Marks a pay order paid through a channel, once: a second confirmation of a paid order changes nothing and
 * answers false. The kind's business record is paid in the same transaction.
 */
export function markPaid(db: Db, id: number, channelCode: string, now: number): boolean {
  closeOverdue(db, now, { id });
  return db.transaction(() => {
    const order = payOrderById(db, id);
    if (!order) throw new ApiError('支付单不存在', CODE.notFound);
    if (order.status === PAY_STATUS.paid) return false;
    assertPayable(order, now);
    db.prepare('UPDATE pay_order SET status = 10, channel_code = ?, success_time = ? WHERE id = ? AND status = 0').run(
      channelCode,
      now,
      id,
    );
    payKind(order.kind).paid(db, { ...order, status: PAY_STATUS.paid, channelCode, successTime: now }, now);
    return true;
  })();
}

/** The pay order as the cashier reads it. */
export function payOrderView(order: PayOrderRow) {
  return {
    id: order.id,
    appId: order.appId,
    subject: order.subject,
    price: order.amount,
    status: order.status,
    channelCode: order.channelCode,
    expireTime: order.expireTime,
    successTime: order.successTime,
    createTime: order.createTime,
  };
}
