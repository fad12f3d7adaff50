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

/**
 * A new session. A sign-in starts a chain of its own; a renewal continues the chain of the pair it replaces, so
 * every pair descended from one sign-in can be ended together.
 */
export function openSession(db: Db, memberId: number, ttl: Lifetimes, now: number, chain = newToken()): TokenPair {
  db.prepare('DELETE FROM session WHERE member_id = ? AND refresh_expires <= ?').run(memberId, now);
  const pair = { accessToken: newToken(), refreshToken: newToken(), expiresTime: now + ttl.accessTokenTtl * 1000 };
  db.prepare(
    `INSERT INTO session (access_token, refresh_token, member_id, access_expires, refresh_expires, chain)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(pair.accessToken, pair.refreshToken, memberId, pair.expiresTime, now + ttl.refreshTokenTtl * 1000, chain);
  return pair;
}

const endChain = (db: Db, chain: string) => db.prepare('UPDATE session SET revoked = 1 WHERE chain = ?').run(chain);

/**
 * Trades a refresh token for a new pair; the old pair stops working, so a refresh token works once. A refresh
 * token that was already traded is a copy in someone else's hands (or the member's, with the copy taken): the whole
 * chain ends, and both must sign in again.
 */
export function renewSession(db: Db, refreshToken: string, ttl: Lifetimes, now: number): TokenPair {
  const renewed = db.transaction(() => {
    const row = db
      .prepare(
        `SELECT member_id AS memberId, chain, revoked FROM session
         WHERE refresh_token = ? AND refresh_expires > ?`,
      )
      .get(refreshToken, now) as { memberId: number; chain: string; revoked: number } | undefined;
    if (!row) return undefined;
    if (row.revoked) {
      endChain(db, row.chain);
      return undefined;
    }
    db.prepare('UPDATE session SET revoked = 1 WHERE refresh_token = ?').run(refreshToken);
    return openSession(db, row.memberId, ttl, now, row.chain);
  })();
  if (!renewed) throw new ApiError('登录已过期，请重新登录', CODE.unauthorized);
  return renewed;
}

/** The chain a token of either kind belongs to, live or not. */
export function chainOf(db: Db, token: { accessToken?: string; refreshToken?: string }): string | undefined {
  return db
    .prepare('SELECT chain FROM session WHERE access_token = ? OR refresh_token = ?')
    .pluck()
    .get(token.accessToken ?? null, token.refreshToken ?? null) as string | undefined;
}

/** Signs out the device that holds the token: its chain ends. Answers whether the token named one. */
export function endSessionOf(db: Db, token: { accessToken?: string; refreshToken?: string }): boolean {
  const chain = chainOf(db, token);
  if (chain !== undefined) endChain(db, chain);
  return chain !== undefined;
}

/** Ends every session of the member but the chain `keep` (the device that asked, on a password change). */
export function endMemberSessions(db: Db, memberId: number, keep?: string): number {
  return db
    .prepare('UPDATE session SET revoked = 1 WHERE member_id = ? AND revoked = 0 AND chain IS NOT ?')
    .run(memberId, keep ?? null).changes;
}

/** Makes every access token of the member expired; their refresh tokens still work. */
export function expireAccessTokens(db: Db, memberId: number, now: number): number {
  return db
    .prepare('UPDATE session SET access_expires = ? WHERE member_id = ? AND revoked = 0 AND access_expires > ?')
    .run(now - 1, memberId, now - 1).changes;
}
