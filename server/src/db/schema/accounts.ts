import type { Migration } from '../migrations.ts';

export const accountMigrations: Migration[] = [
  {
    id: 'accounts-1',
    sql: `
      CREATE TABLE member (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL UNIQUE,
        password_hash TEXT,
        nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        bind INTEGER NOT NULL DEFAULT 0,
        level_value TEXT,
        referrer_id INTEGER REFERENCES member(id),
        city_id INTEGER,
        city_name TEXT NOT NULL DEFAULT '',
        role_list TEXT,
        invite_code TEXT NOT NULL UNIQUE,
        point INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL
      );
      CREATE TABLE session (
        access_token TEXT PRIMARY KEY,
        refresh_token TEXT NOT NULL UNIQUE,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        access_expires INTEGER NOT NULL,
        refresh_expires INTEGER NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
];
