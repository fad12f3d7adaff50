import { storage } from '@/platform/storage';
import type { TokenPair, UserInfo } from './types';

// The sign-in as device storage keeps it: the tokens, their expiry and the stored member. The clients read it
// here; the user store tells it what to do when the sign-in is lost or gained, so no client imports a store.

export const KEY = {
  token: 'token',
  refreshToken: 'refresh-token',
  expiresTime: 'expires-Time',
  userInfo: 'userInfo',
} as const;

export function getAccessToken(): string {
  return storage.get(KEY.token);
}

/** True while a member is signed in: an access token is stored. */
export function isSignedIn(): boolean {
  return getAccessToken() !== '';
}

export function storeTokens(tokens: TokenPair): void {
  storage.set(KEY.token, tokens.accessToken);
  storage.set(KEY.refreshToken, tokens.refreshToken);
  storage.set(KEY.expiresTime, String(tokens.expiresTime));
}

/** The member record stored at the last sign-in or refresh; undefined when none or unreadable. */
export function storedMember(): UserInfo | undefined {
  try {
    return (JSON.parse(storage.get(KEY.userInfo) || 'null') as UserInfo | null) ?? undefined;
  } catch {
    // A damaged record must not stop the app from starting; the member then counts as not loaded.
    return undefined;
  }
}

export function storeMember(member: UserInfo): void {
  storage.set(KEY.userInfo, member);
}

export interface SessionHandlers {
  /** The sign-in is lost (a 401, a refused renewal): forget the member and start again signed out. */
  signOut: () => void;
  /** A sign-in call answered a new access token that was stored here. */
  signedIn: (accessToken: string) => void;
}

let handlers: SessionHandlers | undefined;

/** Registered once at start-up by the user store. */
export function handleSession(next: SessionHandlers): void {
  handlers = next;
}

export function signOut(): void {
  handlers?.signOut();
}

/**
 * Keeps a pair handed out by a sign-in call. Without an expiry the stored one is dropped, since an expiry of an
 * older pair would renew the new one at once.
 */
export function keepTokens(accessToken: string, refreshToken: string, expiresTime?: number): void {
  if (expiresTime === undefined) {
    storage.set(KEY.token, accessToken);
    storage.set(KEY.refreshToken, refreshToken);
    storage.remove(KEY.expiresTime);
  } else {
    storeTokens({ accessToken, refreshToken, expiresTime });
  }
  handlers?.signedIn(accessToken);
}
