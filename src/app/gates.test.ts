/*
 * Checks the three gates against a real user store, with toasts, prompts and tab moves captured
 * instead of shown. The setup before each test starts from a signed-out visitor on fake timers;
 * tests that need a member call signIn again with the fields the gate reads. Each gate is judged
 * by its boolean answer and by what it set off: a toast text, a prompt mode in `opened`, or a call
 * on the `$tab` and `$modal` spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { UserInfo } from '@/api/types';
import { INVITE_MODE } from '@/components/promptModes';
import { registerPrompt } from '@/composables/usePrompt';
import { useUserStore } from '@/store/user';
import { captureToasts } from '@/test/modal';
import { freshPinia, resetStorage } from '@/test/setup';
import { requireCityPartner, requireInviter, requireSignedIn } from './gates';
import { $modal } from './modal';
import { $tab } from './tab';

/**
 * Starts with neither inviter nor city, the two fields the later gates test for truthiness, so
 * each test names just what its member has.
 */
const member = (fields: Partial<UserInfo>) => ({ id: 7, referrerId: null, cityId: null, ...fields }) as UserInfo;

let toasts: string[];
let opened: number[];
let unregister: () => void;

/**
 * Order matters: storage is filled first, then a fresh Pinia replaces the old one, so the store
 * created last starts from this sign-in. Without an argument storage is left empty, which makes a
 * visitor.
 */
async function signIn(userInfo?: UserInfo) {
  await resetStorage(userInfo ? { token: 'access-7', userInfo: JSON.stringify(userInfo) } : {});
  freshPinia();
  useUserStore();
}

beforeEach(async () => {
  vi.useFakeTimers();
  toasts = captureToasts();
  opened = [];
  // Stands in for the prompt component: each mode a gate opens lands in `opened`.
  unregister = registerPrompt({ getState: (mode) => opened.push(mode), setState: () => {} });
  vi.spyOn($tab, 'switchTab').mockResolvedValue();
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
  await signIn();
});
afterEach(() => {
  unregister();
  vi.useRealTimers();
});

describe('requireSignedIn', () => {
  it('passes a signed-in member silently', async () => {
    await signIn(member({}));
    expect(requireSignedIn()).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('tells a visitor "请先登录，再执行操作", or the message given', () => {
    expect(requireSignedIn()).toBe(false);
    expect(requireSignedIn('请先登录')).toBe(false);
    expect(toasts).toEqual(['请先登录，再执行操作', '请先登录']);
  });

  it('moves a visitor to the profile tab one second after the message when asked to', async () => {
    expect(requireSignedIn('请先登录.', { toProfile: true })).toBe(false);
    // The move hangs on a timer of 1000 ms, so 999 ms must leave the tab alone and one more must
    // trigger it.
    await vi.advanceTimersByTimeAsync(999);
    expect($tab.switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect($tab.switchTab).toHaveBeenCalledWith('/pages/my/my');
  });

  // The token is set on the live store with no new signIn, so a gate that remembered an earlier
  // answer would fail here.
  it('reads the store, so a sign-in made on another screen counts at once', () => {
    useUserStore().token = 'fresh';
    expect(requireSignedIn()).toBe(true);
  });
});

describe('requireInviter', () => {
  it('passes a member with an inviter', async () => {
    await signIn(member({ referrerId: 3 }));
    expect(requireInviter()).toBe(true);
    expect(opened).toEqual([]);
  });

  it('opens the invitation-code prompt for a member without one, or shows the message given', async () => {
    await signIn(member({ referrerId: null }));
    expect(requireInviter()).toBe(false);
    expect(opened).toEqual([INVITE_MODE]);
    // A message replaces the prompt, so `opened` keeps its single entry from the call above.
    expect(requireInviter('请先填写邀请码')).toBe(false);
    expect(toasts).toEqual(['请先填写邀请码']);
    expect(opened).toHaveLength(1);
  });
});

describe('requireCityPartner', () => {
  it('passes a city partner', async () => {
    await signIn(member({ referrerId: 3, cityId: 12 }));
    expect(requireCityPartner()).toBe(true);
  });

  it.each([
    [true, ['/pakeA/partner/partner']],
    [false, []],
  ])('offers the partner purchase (confirmed: %s)', async (confirmed, opens) => {
    await signIn(member({ referrerId: 3 }));
    const confirm = vi.spyOn($modal, 'confirm').mockResolvedValue(confirmed);
    expect(requireCityPartner()).toBe(false);
    // The gate returns false without waiting for the offer, so the navigation can be checked only
    // after the pending promises have run.
    await flushPromises();
    expect(confirm).toHaveBeenCalledWith('请先购买城市合伙人');
    expect(vi.mocked($tab.navigateTo).mock.calls.map(([url]) => url)).toEqual(opens);
  });

  it('shows the message given instead of the offer', async () => {
    await signIn(member({ referrerId: 3 }));
    const confirm = vi.spyOn($modal, 'confirm');
    // The member still lacks a city; the message only swaps the purchase dialog for a toast.
    expect(requireCityPartner('请先成为城市合伙人')).toBe(false);
    expect(toasts).toEqual(['请先成为城市合伙人']);
    expect(confirm).not.toHaveBeenCalled();
  });
});
