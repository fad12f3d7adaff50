/*
 * Builds the tables for banners, notices and Douyin authorisations, then adds derived data that
 * makes a member's notices cheap to page through. The row in notice_user ties a notice to a member
 * and holds the read state. Its notice_time and the totals in notice_user_count are copies of
 * facts stored elsewhere, and triggers bring them up to date within the statement that changes the
 * source. The steps must run in the order listed, since the second alters notice_user, which the
 * first creates, and the third seeds its totals from the rows already there.
 */
import type { Migration } from '../migrations.ts';

/**
 * The trigger on notice covers only later changes of create_time, so whoever inserts a notice_user
 * row must supply notice_time; left out, it is 0 and the row sorts as the oldest. Changing is_read
 * from 1 to 2 takes one from the member's total under 1 and adds one under 2, creating that row if
 * needed. A total that falls to 0 keeps its row, so readers must treat a zero and an absent row
 * alike. Avoid INSERT OR REPLACE on notice_user: SQLite skips delete triggers for the replaced row
 * unless recursive triggers are on, and the total would stay too high.
 */
export const contentMigrations: Migration[] = [
  {
    id: '202612010002-content-banners-notices',
    formerId: 'content-1',
    sql: `
      CREATE TABLE banner (
        id INTEGER PRIMARY KEY,
        pic_path TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE notice (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        create_time INTEGER NOT NULL
      );
      -- One row per member and notice, created the first time the member's notices are read.
      CREATE TABLE notice_user (
        id INTEGER PRIMARY KEY,
        notice_id INTEGER NOT NULL REFERENCES notice(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        user_type INTEGER NOT NULL DEFAULT 1,
        is_read INTEGER NOT NULL DEFAULT 1,
        UNIQUE (user_id, user_type, notice_id)
      );
      -- A member's Douyin authorisations; the newest row is the current one.
      CREATE TABLE douyin_auth (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        ticket TEXT NOT NULL UNIQUE,
        state INTEGER NOT NULL,
        message TEXT NOT NULL DEFAULT '',
        qr_ready_at INTEGER NOT NULL,
        qr_shown_at INTEGER,
        -- the transition the clock will make by itself (expiry, the outcome of an SMS check)
        due_at INTEGER,
        due_state INTEGER,
        due_message TEXT,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX douyin_auth_member ON douyin_auth (member_id, id);
    `,
  },
  {
    id: '202701030902-content-notice-order',
    sql: `
      -- The notice's time, copied to each member's row so a member's notices read newest first through an index.
      ALTER TABLE notice_user ADD COLUMN notice_time INTEGER NOT NULL DEFAULT 0;
      UPDATE notice_user SET notice_time = (SELECT create_time FROM notice WHERE notice.id = notice_user.notice_id);
      CREATE TRIGGER notice_user_time AFTER UPDATE OF create_time ON notice
      BEGIN
        UPDATE notice_user SET notice_time = NEW.create_time WHERE notice_id = NEW.id;
      END;
      CREATE INDEX notice_user_newest ON notice_user (user_id, user_type, notice_time, notice_id);
      CREATE INDEX notice_user_read_newest ON notice_user (user_id, user_type, is_read, notice_time, notice_id);
    `,
  },
  {
    id: '202701030912-content-notice-counts',
    sql: `
      -- How many notices each member has read and unread: the notice page's totals, read instead of counted.
      CREATE TABLE notice_user_count (
        user_id INTEGER NOT NULL,
        user_type INTEGER NOT NULL,
        is_read INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (user_id, user_type, is_read)
      ) WITHOUT ROWID;
      CREATE TRIGGER notice_user_counted AFTER INSERT ON notice_user
      BEGIN
        INSERT INTO notice_user_count VALUES (NEW.user_id, NEW.user_type, NEW.is_read, 1)
          ON CONFLICT DO UPDATE SET count = count + 1;
      END;
      CREATE TRIGGER notice_user_uncounted AFTER DELETE ON notice_user
      BEGIN
        UPDATE notice_user_count SET count = count - 1
        WHERE user_id = OLD.user_id AND user_type = OLD.user_type AND is_read = OLD.is_read;
      END;
      CREATE TRIGGER notice_user_recounted AFTER UPDATE OF user_id, user_type, is_read ON notice_user
      BEGIN
        UPDATE notice_user_count SET count = count - 1
        WHERE user_id = OLD.user_id AND user_type = OLD.user_type AND is_read = OLD.is_read;
        INSERT INTO notice_user_count VALUES (NEW.user_id, NEW.user_type, NEW.is_read, 1)
          ON CONFLICT DO UPDATE SET count = count + 1;
      END;
      INSERT INTO notice_user_count
        SELECT user_id, user_type, is_read, COUNT(*) FROM notice_user GROUP BY user_id, user_type, is_read;
    `,
  },
];
