/*
 * Mounts the invitation screen on a fake backend and checks two things: which code a tap copies,
 * and which texts the QR code is drawn from. The clipboard module is mocked, and the mock shares
 * the `copy` object with the tests, so a test can read what was copied or make copying fail. The
 * signed-in member is written to storage before the page is mounted, with a code that differs from
 * the one the info call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import QRCode from 'qrcode';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Invitation from './invitation.vue';

/**
 * Hoisted because `vi.mock` is moved above the imports; an ordinary constant would not be
 * initialised when the mock factory needs it.
 */
const copy = vi.hoisted(() => ({ fail: false, text: '' }));
vi.mock('@/platform/clipboard', () => ({
  copyText: vi.fn(async (text: string) => {
    if (copy.fail) throw new Error('denied');
    copy.text = text;
  }),
}));

let backend: FakeBackend;
let toasts: string[];

beforeEach(async () => {
  await resetStorage({
    token: 't',
    userInfo: JSON.stringify({ id: 7, inviteCode: '800004', nickname: '陈蓉', avatar: '' }),
  });
  freshPinia();
  toasts = captureToasts();
  copy.fail = false;
});
// The backend is installed inside the tests, not in `beforeEach`, so a new test has to install its
// own before this line runs.
afterEach(() => backend.uninstall());

describe('the invitation screen', () => {
  it('copies the code of the store, not of the info call', async () => {
    backend = installFakeBackend({
      'GET /app-api/member/invite/get-invite-info': envelope({ inviteCode: '999999', inviteUserId: 7 }),
    });
    const { wrapper } = await mountPage(Invitation, { path: 'pages/my/invitation' });
    await flushPromises();
    await wrapper.find('.invitation__code').trigger('click');
    await flushPromises();
    expect(copy.text).toBe('800004');
    expect(toasts).toEqual(['复制成功']);
    // The second tap on the same page now makes `copyText` reject. The toasts of both taps collect
    // in one array, hence the look at the last entry.
    copy.fail = true;
    await wrapper.find('.invitation__code').trigger('click');
    await flushPromises();
    expect(toasts.at(-1)).toBe('复制失败');
  });

  it('draws the QR code from empty text first, then the invitation address, or 系统错误 without info', async () => {
    const drawn = vi.spyOn(QRCode, 'toDataURL');
    backend = installFakeBackend({ 'GET /app-api/member/invite/get-invite-info': envelope(null) });
    await mountPage(Invitation, { path: 'pages/my/invitation' });
    await flushPromises();
    // The spy still runs the real drawing. The first text is a single space, drawn before the info
    // arrives; the null info then gives the error text.
    expect(drawn.mock.calls.map((call) => call[0])).toEqual([' ', '系统错误']);
  });
});
