/*
 * Writes the demo members' bank accounts and the cards bound to them. seedBank looks up each
 * member by mobile and hands the rest of the entry to writeAccount, which inserts the account and
 * passes its new id to writeCard for each card. Both inserts copy the mobile from the member row,
 * so the members have to be seeded first.
 */
import { APPROVED_REMARK, newAccountNo } from '../../bank/accounts.ts';
import { bankOf } from '../../bank/banks.ts';
import type { Db } from '../index.ts';
import { BANK_ACCOUNTS, type SeedAccount, type SeedCard } from './data/bank.ts';

const DAY = 24 * 3600_000;

/** Writes an account in its state, with its cards; the documents of seeded accounts are with the bank, not here. */
export function writeAccount(db: Db, memberId: number, account: Omit<SeedAccount, 'mobile'>, now: number): number {
  // Ages count back from the caller's now, and both time columns get this moment.
  const opened = now - account.openedDaysAgo * DAY;
  // An open account without a remark gets the approval text; other states get an empty one.
  const remark = account.remark ?? (account.status === 'open' ? APPROVED_REMARK : '');
  // INSERT ... SELECT adds nothing when no member has this id, so memberId must exist.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO bank_account (member_id, status, remark, name, ident_no, mobile, account_no, create_time, update_time)
       SELECT ?, ?, ?, ?, ?, mobile, ?, ?, ? FROM member WHERE id = ?`,
    )
    .run(
      memberId,
      account.status,
      remark,
      account.name,
      account.identNo,
      account.status === 'open' ? newAccountNo() : null,
      opened,
      opened,
      memberId,
    );
  const accountId = Number(lastInsertRowid);
  // Cards follow the account an hour apart: with openedDaysAgo 12, two cards are dated one and two
  // hours after the opening.
  account.cards.forEach((card, i) => writeCard(db, memberId, accountId, card, opened + (i + 1) * 3600_000));
  return accountId;
}

/** A card bound to the account, reserved to the member's own mobile. */
export function writeCard(db: Db, memberId: number, accountId: number, card: SeedCard, time: number): void {
  const bank = bankOf(card.bankNo);
  // The bank's name comes from this lookup, so an unknown number stops the seeding.
  if (!bank) throw new Error(`unknown bank ${card.bankNo}`);
  db.prepare(
    `INSERT INTO bank_card (member_id, account_id, bank_no, bank_name, bankcard_no, mobile, bank_address, create_time)
     SELECT ?, ?, ?, ?, ?, mobile, ?, ? FROM member WHERE id = ?`,
  ).run(memberId, accountId, bank.bankNo, bank.bankName, card.bankcardNo, card.bankAddress, time, memberId);
}

export function seedBank(db: Db): void {
  const now = Date.now();
  // pluck() makes get() return the bare id instead of a row object.
  const idOf = db.prepare('SELECT id FROM member WHERE mobile = ?').pluck();
  for (const { mobile, ...account } of BANK_ACCOUNTS) {
    const memberId = idOf.get(mobile) as number | undefined;
    if (memberId === undefined) throw new Error(`bank seed names no demo member ${mobile}`);
    writeAccount(db, memberId, account, now);
  }
}
