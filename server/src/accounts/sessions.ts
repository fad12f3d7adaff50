import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import type { Settings } from '../settings.ts';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** When the access token expires, ms since the epoch. */
  expiresTime: number;
}

type Lifetimes = Pick<Settings, 'accessTokenTtl' | 'refreshTokenTtl'>;

// Hex: the client puts the refresh token into the query without encoding it.
const newToken = () => randomBytes(32).toString('hex');

export function openSession(db: Db, memberId: number, ttl: Lifetimes, now: number): TokenPair {
  db.prepare('DELETE FROM session WHERE member_id = ? AND refresh_expires <= ?').run(memberId, now);
  const pair = { accessToken: newToken(), refreshToken: newToken(), expiresTime: now + ttl.accessTokenTtl * 1000 };
  db.prepare(
    'INSERT INTO session (access_token, refresh_token, member_id, access_expires, refresh_expires) VALUES (?, ?, ?, ?, ?)',
  ).run(pair.accessToken, pair.refreshToken, memberId, pair.expiresTime, now + ttl.refreshTokenTtl * 1000);
  return pair;
}

/** Trades a refresh token for a new pair; the old pair stops working, so a refresh token works once. */
export function renewSession(db: Db, refreshToken: string, ttl: Lifetimes, now: number): TokenPair {
  return db.transaction(() => {
    const memberId = db
      .prepare('SELECT member_id FROM session WHERE refresh_token = ? AND revoked = 0 AND refresh_expires > ?')
      .pluck()
      .get(refreshToken, now) as number | undefined;
    if (memberId === undefined) throw new ApiError('登录已过期，请重新登录', CODE.unauthorized);
    db.prepare('UPDATE session SET revoked = 1 WHERE refresh_token = ?').run(refreshToken);
    return openSession(db, memberId, ttl, now);
  })();
}

/** Makes every access token of the member expired; their refresh tokens still work. */
export function expireAccessTokens(db: Db, memberId: number, now: number): number {
  return db
    .prepare('UPDATE session SET access_expires = ? WHERE member_id = ? AND revoked = 0 AND access_expires > ?')
    .run(now - 1, memberId, now - 1).changes;
}
