/*
 * Checks how a waiting inviter id is sent, kept or dropped, first by calling the bind function
 * directly and then through the mall user store, which starts the bind itself. Each test seeds
 * storage, builds new stores over it and reads the outcome from the recorded backend calls and
 * from what is left under `shareId`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { freshPinia, resetStorage } from '@/test/setup';
import { $helper } from './helper';
import { bindPendingInviter } from './inviter';
import { useMallUserStore } from './store/user';

const INVITE = 'POST /app-api/member/invite/invite';
let backend: FakeBackend;

/**
 * Resolves in a later timer turn, after queued promise callbacks have run. The store tests need it
 * because they get no promise for the bind that the store starts.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Storage is filled before the new Pinia, so stores created afterwards start from these values.
 */
async function start(stored: Record<string, string>) {
  await resetStorage(stored);
  freshPinia();
}

beforeEach(() => {
  backend = installFakeBackend({ [INVITE]: envelope(true) });
  vi.spyOn($helper, 'toast').mockImplementation(() => {});
});
afterEach(() => backend.uninstall());

describe('bindPendingInviter', () => {
  it('makes no call when nothing waits under shareId', async () => {
    await start({ token: 'acc' });
    await bindPendingInviter();
    expect(backend.calls).toHaveLength(0);
  });

  // Storage holds the text '42' but the body must carry the number 42. With 77 given, 77 is sent,
  // and the stored 42 is still removed.
  it.each([
    ['the stored id, as a number', undefined, 42],
    ['the given id before the stored one', 77, 77],
  ])('binds %s and removes shareId', async (_name, given, sent) => {
    await start({ token: 'acc', shareId: '42' });
    await bindPendingInviter(given);
    expect(backend.callsTo(INVITE).map((c) => c.body)).toEqual([{ bindUserId: sent }]);
    expect(storage.get('shareId')).toBe('');
  });

  // A refusal is still an answer, so the id is dropped and not sent again.
  it('removes shareId whatever the code, silently', async () => {
    await start({ token: 'acc', shareId: '42' });
    backend.on(INVITE, envelope(null, 1001, '已绑定邀请人'));
    await bindPendingInviter();
    expect(storage.get('shareId')).toBe('');
    expect($helper.toast).not.toHaveBeenCalled();
  });

  it('keeps shareId for a later attempt when the call is lost, silently', async () => {
    await start({ token: 'acc', shareId: '42' });
    backend.on(INVITE, transportFailure());
    await bindPendingInviter();
    expect(storage.get('shareId')).toBe('42');
    expect($helper.toast).not.toHaveBeenCalled();
  });
});

describe('the mall user store', () => {
  it('binds a pending inviter when it starts signed in', async () => {
    await start({ token: 'acc', shareId: '42' });
    useMallUserStore();
    await settle();
    expect(backend.callsTo(INVITE)).toHaveLength(1);
  });

  // The store is created while signed out, so the first half proves that a waiting id alone
  // triggers no call. Setting the token afterwards must start the bind, with that token in its
  // header.
  it('binds a pending inviter once a sign-in is seen, not before', async () => {
    await start({ shareId: '42' });
    const mall = useMallUserStore();
    await settle();
    expect(backend.calls).toHaveLength(0);
    expect(mall.isLogin).toBe(false);
    storage.set('token', 'acc');
    useUserStore().token = 'acc';
    await settle();
    expect(mall.isLogin).toBe(true);
    expect(backend.callsTo(INVITE).map((c) => c.headers.Authorization)).toEqual(['Bearer acc']);
  });
});
