/*
 * Creates, then extends, the SQLite tables that hold members' money and points. A change of
 * balance touches the wallet row and adds a wallet_ledger row carrying the resulting balance; a
 * withdrawal refers to one ledger row through a required, unique ledger_id, so that row has to
 * exist first. Points work alike, with signed point_record rows behind member.point. The later
 * entries add indexes for reading a member's rows by time, then count tables that triggers keep in
 * step with inserts and deletes. Deleting a member cascades through the tables of the first entry,
 * and the delete triggers lower the counts as those rows go.
 */
import type { Migration } from '../migrations.ts';

/**
 * Order matters: the later entries name tables the first one creates, and the time at the front of
 * each id rises the same way. The count tables start empty and are filled from the rows already
 * present: 3 income rows and 1 expense row give counts of 3 and 1, and the next income insert
 * meets the primary key and makes the 3 a 4. No trigger watches updates, so a row's member, type
 * and sign of point must stay as inserted. Trigger bodies contain semicolons, so the SQL cannot be
 * split at them. Because point is never 0, each point row falls in exactly one partial index.
 */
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
  {
    id: '202701030901-wallet-newest-first',
    sql: `
      -- The wallet and points pages read newest first through these, without sorting all of a member's rows.
      CREATE INDEX wallet_ledger_member_time ON wallet_ledger (member_id, type, create_time, id);
      CREATE INDEX point_record_gains ON point_record (member_id, create_time, id) WHERE point > 0;
      CREATE INDEX point_record_spendings ON point_record (member_id, create_time, id) WHERE point < 0;
    `,
  },
  {
    id: '202701030911-wallet-row-counts',
    sql: `
      -- How many wallet rows of each type and point rows of each sign a member has: the pages' totals, read instead
      -- of counted. Both lists only ever grow.
      CREATE TABLE wallet_ledger_count (
        member_id INTEGER NOT NULL,
        type INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (member_id, type)
      ) WITHOUT ROWID;
      CREATE TRIGGER wallet_ledger_counted AFTER INSERT ON wallet_ledger
      BEGIN
        INSERT INTO wallet_ledger_count VALUES (NEW.member_id, NEW.type, 1) ON CONFLICT DO UPDATE SET count = count + 1;
      END;
      CREATE TRIGGER wallet_ledger_uncounted AFTER DELETE ON wallet_ledger
      BEGIN
        UPDATE wallet_ledger_count SET count = count - 1 WHERE member_id = OLD.member_id AND type = OLD.type;
      END;
      INSERT INTO wallet_ledger_count SELECT member_id, type, COUNT(*) FROM wallet_ledger GROUP BY member_id, type;
      -- gained 1 for a gain, 0 for a spending
      CREATE TABLE point_record_count (
        member_id INTEGER NOT NULL,
        gained INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (member_id, gained)
      ) WITHOUT ROWID;
      CREATE TRIGGER point_record_counted AFTER INSERT ON point_record
      BEGIN
        INSERT INTO point_record_count VALUES (NEW.member_id, NEW.point > 0, 1) ON CONFLICT DO UPDATE SET count = count + 1;
      END;
      CREATE TRIGGER point_record_uncounted AFTER DELETE ON point_record
      BEGIN
        UPDATE point_record_count SET count = count - 1 WHERE member_id = OLD.member_id AND gained = (OLD.point > 0);
      END;
      INSERT INTO point_record_count SELECT member_id, point > 0, COUNT(*) FROM point_record GROUP BY member_id, point > 0;
    `,
  },
];
