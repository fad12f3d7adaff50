import type { WalletTransaction } from '../../../shared/wallet.ts';
import type { Db } from '../db/index.ts';
import { queryPage } from '../db/paging.ts';
import { ApiError } from '../http.ts';

export const LEDGER_TYPE = { expense: 1, income: 2 } as const;

/** One change of a wallet, as its row in the ledger keeps it. */
export interface LedgerEntry {
  id: number;
  /** What the wallet holds after the change, in fen. */
  balance: number;
}

export interface WalletSummary {
  balance: number;
  totalIncome: number;
  totalExpense: number;
}

export function walletOf(db: Db, memberId: number): WalletSummary {
  const row = db
    .prepare(
      'SELECT balance, total_income AS totalIncome, total_expense AS totalExpense FROM wallet WHERE member_id = ?',
    )
    .get(memberId) as WalletSummary | undefined;
  return row ?? { balance: 0, totalIncome: 0, totalExpense: 0 };
}

function requireWholeFen(fen: number): void {
  if (!Number.isSafeInteger(fen) || fen <= 0) throw new Error(`a wallet change must be whole fen above 0, not ${fen}`);
}

function record(db: Db, memberId: number, type: number, fen: number, title: string, now: number): LedgerEntry {
  const { balance } = walletOf(db, memberId);
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO wallet_ledger (member_id, type, title, price, balance, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(memberId, type, title, fen, balance, now);
  return { id: Number(lastInsertRowid), balance };
}

/**
 * Adds fen to the member's wallet and writes its ledger row. Run it inside the caller's transaction, so the
 * business change it pays for and the money move together.
 */
export function credit(db: Db, memberId: number, fen: number, title: string, now: number): LedgerEntry {
  requireWholeFen(fen);
  db.prepare(
    `INSERT INTO wallet (member_id, balance, total_income) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET balance = balance + excluded.balance, total_income = total_income + excluded.total_income`,
  ).run(memberId, fen, fen);
  return record(db, memberId, LEDGER_TYPE.income, fen, title, now);
}

/**
 * Takes fen from the member's wallet and writes its ledger row, inside the caller's transaction. Refuses (with the
 * message the member reads) when the balance does not cover it; the balance never goes below 0.
 */
export function debit(db: Db, memberId: number, fen: number, title: string, now: number): LedgerEntry {
  requireWholeFen(fen);
  const { changes } = db
    .prepare(
      'UPDATE wallet SET balance = balance - ?, total_expense = total_expense + ? WHERE member_id = ? AND balance >= ?',
    )
    .run(fen, fen, memberId, fen);
  if (changes !== 1) throw new ApiError('余额不足');
  return record(db, memberId, LEDGER_TYPE.expense, fen, title, now);
}

/** One page of the member's income (type 2) or expense (type 1) rows, newest first. */
export function ledgerPage(
  db: Db,
  memberId: number,
  { type, pageSize, offset }: { type: number; pageSize: number; offset: number },
): { list: WalletTransaction[]; total: number } {
  return queryPage<WalletTransaction>(
    db,
    {
      select: `l.id, l.title, l.price, l.balance, l.create_time AS createTime,
         CASE w.status WHEN 'failed' THEN 0 WHEN 'pending' THEN 2 ELSE 1 END AS withdrawDepositStatus`,
      from: 'wallet_ledger l LEFT JOIN withdrawal w ON w.ledger_id = l.id WHERE l.member_id = ? AND l.type = ?',
      orderBy: 'l.create_time DESC, l.id DESC',
      args: [memberId, type],
      keptTotal: {
        sql: 'SELECT COALESCE(SUM(count), 0) FROM wallet_ledger_count WHERE member_id = ? AND type = ?',
        args: [memberId, type],
      },
    },
    { pageSize, offset },
  );
}
