/*
 * Checks what keeping tokens, storing a member and signing out do to device storage and to the
 * registered handlers. Storage starts with only an old expiry, and the tests compare the raw
 * entries in `durable`, so key names and string forms are covered as well as the values read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStorage, type MemoryStore } from '@/test/setup';
import { handleSession, keepTokens, signOut, storedMember, storeMember } from './session';
import type { UserInfo } from './types';

let durable: MemoryStore;
const handlers = { signOut: vi.fn(), signedIn: vi.fn() };

beforeEach(async () => {
  durable = await resetStorage({ 'expires-Time': '1700000000000' });
  // The spies are shared by all tests; without clearing, toHaveBeenCalledOnce would also count
  // calls from earlier ones.
  handlers.signOut.mockClear();
  handlers.signedIn.mockClear();
  handleSession(handlers);
});

describe('session', () => {
  it('keeps a pair without expiry, dropping the old expiry, and tells the store of the sign-in', () => {
    keepTokens('acc', 'ref');
    expect(Object.fromEntries(durable.entries)).toEqual({ token: 'acc', 'refresh-token': 'ref' });
    expect(handlers.signedIn).toHaveBeenCalledWith('acc');
  });

  it('keeps a pair with its expiry', () => {
    keepTokens('acc', 'ref', 4102444800000);
    expect(durable.entries.get('expires-Time')).toBe('4102444800000');
  });

  it('hands a lost sign-in to the handler the store registered', () => {
    signOut();
    expect(handlers.signOut).toHaveBeenCalledOnce();
  });

  it('reads back the stored member, and nothing from a damaged record', async () => {
    const member = { id: 7, nickname: '小红' } as UserInfo;
    storeMember(member);
    expect(durable.entries.get('userInfo')).toBe(JSON.stringify(member));
    expect(storedMember()).toEqual(member);
    // The cut-off JSON makes JSON.parse throw, which storedMember turns into undefined.
    await resetStorage({ userInfo: '{"id":7' });
    expect(storedMember()).toBeUndefined();
  });
});
