import { envelope } from './fakeBackend';

// Stored sign-ins for tests of calls that go around the account client and must renew or sign out as it does.

export const REFRESH = 'POST /app-api/member/auth/refresh-token';

export const SIGNED_IN = {
  token: 'access-1',
  'refresh-token': 'refresh-1',
  'expires-Time': String(Date.now() + 3_600_000),
};

/** The access token has expired; the refresh token still works. */
export const EXPIRED = { ...SIGNED_IN, 'expires-Time': String(Date.now() - 1000) };

/** The renewal's answer: `access-2` replaces `access-1`. */
export const RENEWED = envelope({
  accessToken: 'access-2',
  refreshToken: 'refresh-2',
  expiresTime: Date.now() + 3_600_000,
});

/** "settled" or, a moment later, "pending": a call answered 401 is never settled. */
export function settledSoon(promise: Promise<unknown>): Promise<'settled' | 'pending'> {
  const settled = () => 'settled' as const;
  return Promise.race([
    promise.then(settled, settled),
    new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20)),
  ]);
}
