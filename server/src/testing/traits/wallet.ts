import { hashPassword } from '../../accounts/password.ts';
import { writeLedger, writeWithdrawalPassword, type SeedLedgerRow } from '../../db/seed/wallet.ts';
import { ApiError, CODE } from '../../http.ts';
import { addPoints } from '../../wallet/points.ts';
import type { Trait, TraitPreparation } from './trait.ts';

const KINDS = ['income', 'expense', 'withdrawal'];
const STATUSES = ['pending', 'success', 'failed'];

const isWholeFen = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function ledgerRows(value: unknown): SeedLedgerRow[] {
  if (!Array.isArray(value)) throw new ApiError('ledger 须为明细列表', CODE.badRequest);
  return value.map((given: Record<string, unknown> | null, i) => {
    const row = given ?? {};
    const kind = row.kind ?? 'income';
    if (typeof kind !== 'string' || !KINDS.includes(kind))
      throw new ApiError(`ledger[${i}].kind 须为 income、expense 或 withdrawal`, CODE.badRequest);
    if (!isWholeFen(row.fen)) throw new ApiError(`ledger[${i}].fen 须为正整数（分）`, CODE.badRequest);
    const daysAgo = row.daysAgo ?? value.length - i;
    if (typeof daysAgo !== 'number' || daysAgo < 0)
      throw new ApiError(`ledger[${i}].daysAgo 须为非负数`, CODE.badRequest);
    if (kind === 'withdrawal') {
      const status = row.status ?? 'success';
      if (typeof status !== 'string' || !STATUSES.includes(status))
        throw new ApiError(`ledger[${i}].status 须为 pending、success 或 failed`, CODE.badRequest);
      return { kind, fen: row.fen, daysAgo, status, reason: typeof row.reason === 'string' ? row.reason : undefined };
    }
    const title = row.title ?? (kind === 'income' ? '团队佣金' : '余额支付');
    if (typeof title !== 'string' || !title) throw new ApiError(`ledger[${i}].title 须为文字`, CODE.badRequest);
    return { kind: kind as 'income' | 'expense', title, fen: row.fen, daysAgo };
  }) as SeedLedgerRow[];
}

/** The wallet's states of a test member. */
export const walletTraits: Record<string, Trait> = {
  /** A balance in fen, credited as one income row "团队佣金". */
  balance({ db, clock }, memberId, value) {
    if (value === 0) return;
    if (!isWholeFen(value)) throw new ApiError('balance 须为非负整数（分）', CODE.badRequest);
    writeLedger(db, memberId, [{ kind: 'income', title: '团队佣金', fen: value, daysAgo: 0 }], clock.now());
  },
  /**
   * Wallet rows, oldest first, through the ledger: { kind: 'income' | 'expense', title?, fen, daysAgo? } or
   * { kind: 'withdrawal', fen, status: 'pending' | 'success' | 'failed', reason?, daysAgo? } to the first bound card
   * (list bankAccount and cards first). A row the balance cannot cover is refused.
   */
  ledger({ db, clock }, memberId, value) {
    writeLedger(db, memberId, ledgerRows(value), clock.now());
  },
  /** The withdrawal password (six digits), set as if through the SMS step; it arrives hashed (below). */
  withdrawalPassword({ db, clock }, memberId, hash) {
    writeWithdrawalPassword(db, memberId, hash as string, clock.now());
  },
  /** Points gained and spent, oldest first: [{ title, point, daysAgo? }]; the member's points follow them. */
  pointRecords({ db, clock }, memberId, value) {
    if (!Array.isArray(value)) throw new ApiError('pointRecords 须为积分记录列表', CODE.badRequest);
    const now = clock.now();
    value.forEach((given: Record<string, unknown> | null, i) => {
      const { title, point, daysAgo = value.length - i } = given ?? {};
      if (typeof title !== 'string' || !title) throw new ApiError(`pointRecords[${i}].title 须为文字`, CODE.badRequest);
      if (typeof point !== 'number' || !Number.isSafeInteger(point) || point === 0)
        throw new ApiError(`pointRecords[${i}].point 须为非零整数`, CODE.badRequest);
      if (typeof daysAgo !== 'number' || daysAgo < 0)
        throw new ApiError(`pointRecords[${i}].daysAgo 须为非负数`, CODE.badRequest);
      addPoints(db, memberId, point, title, now - daysAgo * 24 * 3600_000 + i);
    });
  },
};

export const walletPreparations: Record<string, TraitPreparation> = {
  async withdrawalPassword(value) {
    if (typeof value !== 'string' || !/^\d{6}$/.test(value))
      throw new ApiError('withdrawalPassword 须为6位数字', CODE.badRequest);
    return hashPassword(value);
  },
};
