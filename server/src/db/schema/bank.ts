/*
 * Creates, in a single step, the tables for opening a bank account and binding cards to it. Upload
 * tokens and files come first, an account row then points to its three files, and cards and
 * pending bindings hang from an account. All of them belong to a member, whose table comes from an
 * accounts migration with an earlier id. Since the whole text runs in one transaction, a database
 * gets either all of these tables or none.
 */
import type { Migration } from '../migrate.ts';

/**
 * Deleting a member clears their rows from all these tables, and deleting an account takes its
 * cards and bindings along. Deleting a file only empties the account's reference to it, so the
 * account row survives. A card is unbound by setting removed_time, not by deleting the row: the
 * partial unique index covers only rows where it is NULL, so a card number can be bound once at a
 * time, by one member, and bound again after removal. Bindings have no such rule, so several can
 * exist for the same card, told apart by stream_no. A new status or state needs its CHECK widened
 * first.
 */
export const bankMigrations: Migration[] = [
  {
    id: '202612240510-bank-accounts',
    sql: `
      -- What members sent to the bank channel: ID card photos and the commitment video. Personal data: kept here,
      -- never in the public object storage, and never served back.
      CREATE TABLE bank_file (
        id TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        alias TEXT NOT NULL,
        media_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        bytes BLOB NOT NULL,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX bank_file_member ON bank_file (member_id);
      -- One upload each, for one member and one kind of file, for a few minutes.
      CREATE TABLE bank_upload_token (
        token TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        alias TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      -- Account openings; a member's newest row is the current one.
      CREATE TABLE bank_account (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        status TEXT NOT NULL
          CHECK (status IN ('submitted', 'channel_review', 'open', 'info_refused', 'channel_refused', 'unbound')),
        remark TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL,
        ident_no TEXT NOT NULL,
        mobile TEXT NOT NULL,
        front_file TEXT REFERENCES bank_file(id) ON DELETE SET NULL,
        back_file TEXT REFERENCES bank_file(id) ON DELETE SET NULL,
        video_file TEXT REFERENCES bank_file(id) ON DELETE SET NULL,
        account_no TEXT,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX bank_account_member ON bank_account (member_id, id);
      CREATE TABLE bank_card (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        account_id INTEGER NOT NULL REFERENCES bank_account(id) ON DELETE CASCADE,
        bank_no TEXT NOT NULL,
        bank_name TEXT NOT NULL,
        bankcard_no TEXT NOT NULL,
        mobile TEXT NOT NULL,
        bank_address TEXT NOT NULL,
        create_time INTEGER NOT NULL,
        removed_time INTEGER
      );
      CREATE INDEX bank_card_member ON bank_card (member_id, id);
      CREATE UNIQUE INDEX bank_card_bound ON bank_card (bankcard_no) WHERE removed_time IS NULL;
      -- Card bindings waiting for the SMS code the channel sent; stream_no is the channel's reference.
      CREATE TABLE bank_card_binding (
        stream_no TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        account_id INTEGER NOT NULL REFERENCES bank_account(id) ON DELETE CASCADE,
        bank_no TEXT NOT NULL,
        bankcard_no TEXT NOT NULL,
        mobile TEXT NOT NULL,
        bank_address TEXT NOT NULL,
        sms_code TEXT NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'bound', 'dead')),
        create_time INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX bank_card_binding_member ON bank_card_binding (member_id, bankcard_no);
    `,
  },
];
