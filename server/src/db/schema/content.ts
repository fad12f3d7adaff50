import type { Migration } from '../migrate.ts';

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
];
