import { openedAccountOf } from '../bank/accounts.ts';
import { cardsOf } from '../bank/cards.ts';
import type { Db } from '../db/index.ts';
import { ApiError } from '../http.ts';
import { credit, debit, walletOf } from './ledger.ts';
import { takePasswordGrant } from './withdrawalPassword.ts';

export const WITHDRAWAL_RULES = {
  /** 100 yuan. */
  minFen: 10_000,
  feePercent: 5,
  /** Outside test mode the simulated bank pays out an application this long after it arrived. */
  settleAfterMs: 30_000,
} as const;

export type WithdrawalStatus = 'pending' | 'success' | 'failed';

/**
 * The channel's fee in whole fen: 5 % of the amount, rounded to the nearest fen, halves up (10000 -> 500,
 * 10100 -> 505, 15055 -> 753). Integer arithmetic, so no amount lands a fen off.
 */
export function withdrawalFee(amountFen: number): number {
  return Math.floor((amountFen * WITHDRAWAL_RULES.feePercent + 50) / 100);
}

export interface Withdrawal {
  id: number;
  amount: number;
  fee: number;
  status: WithdrawalStatus;
  bankcardNo: string;
}

/**
 * A withdrawal application through the bank channel: at least 100 yuan and at most the balance, to a card bound to
 * the member's open account, right after the withdrawal password. The amount leaves the balance at once (held) and
 * the bank settles it later. Everything happens in one transaction: two applications at the same moment, or one sent
 * twice, can never take more than the balance, and one password entry lets one application through.
 */
export function applyWithdrawal(
  db: Db,
  memberId: number,
  { amount, bankcardNo }: { amount: number; bankcardNo: string },
  now: number,
): Withdrawal {
  if (amount < WITHDRAWAL_RULES.minFen) throw new ApiError(`单笔提现金额不能低于${WITHDRAWAL_RULES.minFen / 100}元`);
  if (!openedAccountOf(db, memberId)) throw new ApiError('请先完成实名认证开户');
  const card = cardsOf(db, memberId).find((bound) => bound.bankcardNo === bankcardNo);
  if (!card) throw new ApiError('请选择您已绑定的银行卡');
  const fee = withdrawalFee(amount);
  return db.transaction(() => {
    if (amount > walletOf(db, memberId).balance) throw new ApiError('提现金额不能超过可提现余额');
    takePasswordGrant(db, memberId, now);
    const entry = debit(db, memberId, amount, `提现至${card.bankName}(${card.bankcardNo.slice(-4)})`, now);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO withdrawal (member_id, ledger_id, bankcard_no, bank_name, amount, fee, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(memberId, entry.id, card.bankcardNo, card.bankName, amount, fee, now);
    return { id: Number(lastInsertRowid), amount, fee, status: 'pending' as const, bankcardNo: card.bankcardNo };
  })();
}

/** What the member has with the bank right now, in fen. */
export function heldFen(db: Db, memberId: number): number {
  return db
    .prepare("SELECT coalesce(sum(amount), 0) FROM withdrawal WHERE member_id = ? AND status = 'pending'")
    .pluck()
    .get(memberId) as number;
}

export type SettleOutcome = 'success' | 'failure';

interface PendingRow {
  id: number;
  amount: number;
}

/**
 * The bank's answer to the member's pending applications (one of them with `id`): paid out, or refused, which
 * credits the amount back and marks the application 失败. Answers the applications settled.
 */
export function settleWithdrawals(
  db: Db,
  memberId: number,
  { outcome, id, reason = '' }: { outcome: SettleOutcome; id?: number; reason?: string },
  now: number,
): number[] {
  return db.transaction(() => {
    const pending = db
      .prepare(
        `SELECT id, amount FROM withdrawal WHERE member_id = ? AND status = 'pending' AND (? IS NULL OR id = ?) ORDER BY id`,
      )
      .all(memberId, id ?? null, id ?? null) as PendingRow[];
    const mark = db.prepare('UPDATE withdrawal SET status = ?, reason = ?, settle_time = ? WHERE id = ?');
    for (const row of pending) {
      if (outcome === 'success') {
        mark.run('success', '', now, row.id);
      } else {
        mark.run('failed', reason || '银行退票', now, row.id);
        credit(db, memberId, row.amount, '提现失败退回', now);
      }
    }
    return pending.map((row) => row.id);
  })();
}

/** Outside test mode the simulated bank pays out what has waited long enough, when the member next looks. */
export function settleDue(db: Db, memberId: number, now: number): void {
  const due = db
    .prepare("SELECT id FROM withdrawal WHERE member_id = ? AND status = 'pending' AND create_time <= ?")
    .pluck()
    .all(memberId, now - WITHDRAWAL_RULES.settleAfterMs) as number[];
  for (const id of due) settleWithdrawals(db, memberId, { outcome: 'success', id }, now);
}
