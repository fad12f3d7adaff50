/*
 * Lays out, as SQL steps, the tables behind members and their sign-in: sessions, SMS codes and
 * their checks, failed attempts, and the app version. The list is merged with those of the other
 * areas and sorted by id, and openDb then runs each step a database has not recorded yet. Later
 * steps build on earlier ones, so the final shape of session and sms_code has to be read across
 * several entries: the session chain and the code's sender are added long after the tables were
 * created.
 */
import type { Migration } from '../migrate.ts';

/**
 * The first two entries carry a formerId so that an older database has its record renamed;
 * otherwise their CREATE TABLE would run again and fail. The chain column needs a default because
 * SQLite adds no NOT NULL column without one. The UPDATE then gives each existing session its own
 * access token as chain, so old sessions do not all share the empty one. Deleting a member takes
 * their sessions along, but with foreign keys on it is refused while another member names them as
 * referrer. The CHECK on app_version keeps that table to one row.
 */
export const accountMigrations: Migration[] = [
  {
    id: '202612010000-accounts-members',
    formerId: 'accounts-1',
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
  {
    id: '202612010001-accounts-sms-codes',
    formerId: 'accounts-2',
    sql: `
      -- Every code sent; only the newest one of a mobile and scene counts, and only while it is live.
      CREATE TABLE sms_code (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        scene INTEGER NOT NULL,
        code TEXT NOT NULL,
        create_time INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_code_mobile_scene ON sms_code (mobile, scene, id);
      CREATE INDEX session_member ON session (member_id);
      CREATE INDEX member_referrer ON member (referrer_id);
      -- The one published client version the update check compares against.
      CREATE TABLE app_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version_name TEXT NOT NULL,
        version_code INTEGER NOT NULL,
        notes TEXT NOT NULL DEFAULT '',
        download_url TEXT NOT NULL DEFAULT ''
      );
      INSERT INTO app_version (id, version_name, version_code) VALUES (1, '1.1.1', 12);
    `,
  },
  {
    id: '202612240511-accounts-sms-code-checks',
    sql: `
      -- A code a signed-in member has checked before changing the login password; the change must present it.
      CREATE TABLE sms_code_check (
        sms_code_id INTEGER PRIMARY KEY REFERENCES sms_code(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        checked_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: '202612240515-accounts-session-chains',
    sql: `
      -- Every session renewed from one sign-in shares its chain; a rotated refresh token used again ends them all.
      ALTER TABLE session ADD COLUMN chain TEXT NOT NULL DEFAULT '';
      UPDATE session SET chain = access_token WHERE chain = '';
      CREATE INDEX session_chain ON session (chain);
      -- Who asked for a code, so one address cannot send codes to any number of mobiles.
      ALTER TABLE sms_code ADD COLUMN sender TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_code_mobile_time ON sms_code (mobile, create_time);
      CREATE INDEX sms_code_sender_time ON sms_code (sender, create_time);
    `,
  },
  {
    id: '202612240516-accounts-attempt-limits',
    sql: `
      -- Failed password and SMS code checks of one mobile or one address within a window, and the lock they led to.
      CREATE TABLE attempt_limit (
        rule TEXT NOT NULL,
        subject TEXT NOT NULL,
        failures INTEGER NOT NULL,
        window_start INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (rule, subject)
      );
    `,
  },
];
