import fs from 'node:fs';
import path from 'node:path';
import { hashPasswordNow } from '../../accounts/password.ts';
import { cardsOf } from '../../bank/cards.ts';
import { credit, debit } from '../../wallet/ledger.ts';
import { withdrawalFee, type WithdrawalStatus } from '../../wallet/withdrawals.ts';
import type { Db } from '../index.ts';

/** One change of a wallet: money in, money out, or a withdrawal to the member's first bound card in that state. */
export type SeedLedgerRow =
  | { kind: 'income'; title: string; fen: number; daysAgo: number }
  | { kind: 'expense'; title: string; fen: number; daysAgo: number }
  | SeedWithdrawal;

interface SeedWithdrawal {
  kind: 'withdrawal';
  fen: number;
  daysAgo: number;
  status: WithdrawalStatus;
  reason?: string;
}

export interface SeedPointRecord {
  title: string;
  point: number;
  daysAgo: number;
}

export interface SeedWallet {
  mobile: string;
  /** Whether the demo withdrawal password of the settings is set. */
  withdrawalPassword: boolean;
  /** Oldest first. */
  ledger: SeedLedgerRow[];
  /** Oldest first; the member's points become their sum. */
  points: SeedPointRecord[];
}

const DAY = 24 * 3600_000;
const HOUR = 3600_000;

/** The demo members' wallets: balances, income and expense histories (failed withdrawals among them) and points. */
export const DEMO_WALLETS = (
  JSON.parse(fs.readFileSync(path.join(import.meta.dirname, 'data/wallet.json'), 'utf8')) as { wallets: SeedWallet[] }
).wallets;

/** Writes the rows in their order through the ledger, so every balance after a row is what the wallet held. */
export function writeLedger(db: Db, memberId: number, rows: SeedLedgerRow[], now: number): void {
  rows.forEach((row, i) => {
    // Rows of one day keep their order.
    const time = now - row.daysAgo * DAY + i;
    if (row.kind === 'income') credit(db, memberId, row.fen, row.title, time);
    else if (row.kind === 'expense') debit(db, memberId, row.fen, row.title, time);
    else writeWithdrawal(db, memberId, row, time);
  });
}

function writeWithdrawal(db: Db, memberId: number, row: SeedWithdrawal, time: number): void {
  const [card] = cardsOf(db, memberId);
  if (!card) throw new Error(`a seeded withdrawal needs a bound card (member ${memberId})`);
  const entry = debit(db, memberId, row.fen, `提现至${card.bankName}(${card.bankcardNo.slice(-4)})`, time);
  const settled = row.status === 'pending' ? null : time + 2 * HOUR;
  db.prepare(
    `INSERT INTO withdrawal (member_id, ledger_id, bankcard_no, bank_name, amount, fee, status, reason, create_time, settle_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    memberId,
    entry.id,
    card.bankcardNo,
    card.bankName,
    row.fen,
    withdrawalFee(row.fen),
    row.status,
    row.status === 'failed' ? (row.reason ?? '银行退票') : '',
    time,
    settled,
  );
  if (row.status === 'failed') credit(db, memberId, row.fen, '提现失败退回', settled!);
}

/** Stores a withdrawal password without the SMS step, as if the member had set it. */
export function writeWithdrawalPassword(db: Db, memberId: number, hash: string, now: number): void {
  db.prepare(
    `INSERT INTO withdrawal_password (member_id, hash, update_time) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET hash = excluded.hash, wrong_tries = 0, locked_until = NULL`,
  ).run(memberId, hash, now);
}

export function seedWallets(db: Db): void {
  const now = Date.now();
  const idOf = db.prepare('SELECT id FROM member WHERE mobile = ?').pluck();
  const insertPoint = db.prepare('INSERT INTO point_record (member_id, title, point, create_time) VALUES (?, ?, ?, ?)');
  for (const wallet of DEMO_WALLETS) {
    const memberId = idOf.get(wallet.mobile) as number | undefined;
    if (memberId === undefined) throw new Error(`wallet seed names no demo member ${wallet.mobile}`);
    writeLedger(db, memberId, wallet.ledger, now);
    wallet.points.forEach((p, i) => insertPoint.run(memberId, p.title, p.point, now - p.daysAgo * DAY + i));
    if (wallet.points.length) {
      db.prepare(
        'UPDATE member SET point = (SELECT sum(point) FROM point_record WHERE member_id = ?) WHERE id = ?',
      ).run(memberId, memberId);
    }
  }
}

/** Hashed once for all: the members that have one share the demo withdrawal password of the settings. */
export function setDemoWithdrawalPasswords(db: Db, password: string): void {
  const hash = hashPasswordNow(password);
  const idOf = db.prepare('SELECT id FROM member WHERE mobile = ?').pluck();
  for (const wallet of DEMO_WALLETS) {
    if (wallet.withdrawalPassword) writeWithdrawalPassword(db, idOf.get(wallet.mobile) as number, hash, Date.now());
  }
}
