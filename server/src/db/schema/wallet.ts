import type { Migration } from '../migrate.ts';

export const walletMigrations: Migration[] = [
  {
    id: '202612240600-wallet-ledger',
    sql: `
      -- One wallet per member, in whole fen; the balance can never go below 0.
      CREATE TABLE wallet (
        member_id INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
        balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
        total_income INTEGER NOT NULL DEFAULT 0,
        total_expense INTEGER NOT NULL DEFAULT 0
      );
      -- Every change of a balance is one row, written in the transaction that changes it. type 2 income, 1 expense;
      -- price is the size of the change, balance what the wallet held after it.
      CREATE TABLE wallet_ledger (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        title TEXT NOT NULL,
        price INTEGER NOT NULL CHECK (price > 0),
        balance INTEGER NOT NULL CHECK (balance >= 0),
        create_time INTEGER NOT NULL
      );
      CREATE INDEX wallet_ledger_member ON wallet_ledger (member_id, type, id);
      -- Applications to move balance to a bound card through the bank channel. The amount is held (debited) when
      -- applied; a failed settlement credits it back.
      CREATE TABLE withdrawal (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        ledger_id INTEGER NOT NULL UNIQUE REFERENCES wallet_ledger(id) ON DELETE CASCADE,
        bankcard_no TEXT NOT NULL,
        bank_name TEXT NOT NULL,
        amount INTEGER NOT NULL CHECK (amount > 0),
        fee INTEGER NOT NULL CHECK (fee >= 0),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'failed')),
        reason TEXT NOT NULL DEFAULT '',
        create_time INTEGER NOT NULL,
        settle_time INTEGER
      );
      CREATE INDEX withdrawal_member ON withdrawal (member_id, status);
      -- The withdrawal password, hashed like the login password, with its lock-out; verified_at is the moment of the
      -- last right password, which lets one application through shortly after.
      CREATE TABLE withdrawal_password (
        member_id INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
        hash TEXT NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER,
        verified_at INTEGER,
        update_time INTEGER NOT NULL
      );
      -- Points gained (point > 0) and spent (point < 0); member.point is their running total.
      CREATE TABLE point_record (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        point INTEGER NOT NULL CHECK (point <> 0),
        create_time INTEGER NOT NULL
      );
      CREATE INDEX point_record_member ON point_record (member_id, id);
    `,
  },
];
