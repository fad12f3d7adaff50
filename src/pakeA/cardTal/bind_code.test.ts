/*
 * Checks one code entry page that serves two flows, chosen by the state in its route query. In
 * state 2 the code completes a card binding whose data waits in the user store; in state 1 it
 * proves the member's phone before a new login password. The flows differ on opening as well:
 * state 1 sends a code at once, state 2 sends nothing. Both confirm through the same button, which
 * is limited to one tap a second, so tests that confirm twice move the clock on in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import type { UserInfo } from '@/api/types';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import BindCode from './bind_code.vue';

const SEND = 'POST /app-api/member/auth/send-sms-code';
const CHECK = 'POST /app-api/member/auth/validate-sms-code';
const VERIFY = 'POST /app-api/app/xiaMen-Bank/bankcards/verify';
/**
 * The binding as the store keeps it. Every field but status goes into the verify request, joined
 * by the typed code.
 */
const CARD = {
  status: 11,
  bankcard_no: '6225880123456789017',
  ident_no: '350203199507211028',
  name: '吴婷',
  stream_no: 'XIB20260601020000123',
};

let backend: FakeBackend;
let toasts: string[];

beforeEach(async () => {
  await resetStorage({ token: 'access-7', userInfo: JSON.stringify({ id: 7, mobile: '13800000009' } as UserInfo) });
  freshPinia();
  toasts = captureToasts();
  vi.spyOn($modal, 'alert').mockResolvedValue();
  vi.spyOn($tab, 'navigateBack').mockImplementation(() => {});
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
  backend = installFakeBackend({ [SEND]: envelope(true), [CHECK]: envelope(true), [VERIFY]: envelope({ id: 3 }) });
});
afterEach(() => {
  backend.uninstall();
  // Some tests replace Date, which must be real again before the next one starts.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(BindCode, { path: 'pakeA/cardTal/bind_code', query, attachTo: document.body });
  // Waits for whatever the page does on opening, so a test can check at once which requests went
  // out.
  await flushPromises();
  return {
    wrapper,
    line: () => wrapper.find('.bind-code__note').text(),
    async confirm(code: string) {
      await wrapper.find('input').setValue(code);
      await wrapper.find('.bind-code__confirm').trigger('click');
      await flushPromises();
    },
  };
}

describe('the card binding step (state 2)', () => {
  beforeEach(() => {
    // Runs after the outer setup, so it writes to the fresh Pinia. The copy keeps CARD itself
    // unchanged if the page alters the stored object.
    useUserStore().cardObj = { ...CARD };
  });

  it('shows the mobile with its middle four digits masked and sends nothing on opening', async () => {
    const step = await open({ state: '2', tel: '13912345678' });
    // For 13912345678 the first three and last four digits stay and 1234 becomes four asterisks.
    expect(step.line()).toBe('验证码将发送至139****5678的手机号，请注意查收！');
    expect(step.wrapper.find('.bind-code__hint').text()).toBe('注：请准确输入验证码，如验证码输入错误将重新绑卡！');
    expect(backend.calls).toEqual([]);
  });

  it('sends nothing for an empty code, and the stored binding with the code', async () => {
    const step = await open({ state: '2', tel: '13912345678' });
    await step.confirm('');
    expect(toasts).toEqual(['请输入验证码']);
    expect(backend.callsTo(VERIFY)).toEqual([]);
    // The empty attempt was a tap too, so the clock moves on a second to bring the next one
    // outside the limit. Only Date is faked; real timers keep running, so awaited work still
    // finishes.
    vi.useFakeTimers({ now: Date.now() + 1000, toFake: ['Date'] });
    await step.confirm('246810');
    // Drops status and collects the remaining fields, which is the shape the request body must
    // have.
    const { status: _status, ...binding } = CARD;
    expect(backend.callsTo(VERIFY)[0].body).toEqual({ ...binding, sms_code: '246810' });
    expect($tab.navigateBack).toHaveBeenCalledWith(2);
  });

  it('shows a refusal and stays', async () => {
    backend.on(VERIFY, envelope(null, 1001, '验证码不正确，还可尝试4次'));
    const step = await open({ state: '2', tel: '13912345678' });
    await step.confirm('000000');
    expect(toasts.at(-1)).toBe('验证码不正确，还可尝试4次');
    expect($tab.navigateBack).not.toHaveBeenCalled();
  });

  it('sends a code at most once a second', async () => {
    const step = await open({ state: '2', tel: '13912345678' });
    await step.confirm('246810');
    // No time is added between these two taps, so the second falls within the same second and is
    // ignored.
    await step.confirm('246810');
    expect(backend.callsTo(VERIFY)).toHaveLength(1);
  });

  it('tells the member to bind again when no binding is kept (the app restarted on this page)', async () => {
    // Overrides the binding set before each test in this group. It has to come before open(),
    // because the alert is expected on opening, without a tap.
    useUserStore().cardObj = {};
    await open({ state: '2', tel: '13912345678' });
    expect($modal.alert).toHaveBeenCalledWith('绑卡信息已失效，请重新填写银行卡信息');
  });
});

describe('the phone check before a new login password (state 1)', () => {
  it('shows the member mobile unmasked and sends a scene 3 code on opening', async () => {
    const step = await open({ state: '1', tel: '13800000009' });
    expect(step.line()).toBe('验证码将发送至13800000009的手机号，请注意查收！');
    // Comparing the whole list also proves that opening sends one code and not several.
    expect(backend.callsTo(SEND).map((c) => c.body)).toEqual([{ mobile: '13800000009', scene: 3 }]);
    expect(toasts).toEqual(['验证码已发送']);
    // The clock is real here, so the test accepts any number of seconds.
    expect(step.wrapper.find('.code-sender').text()).toMatch(/^\d+秒重新获取$/);
  });

  it('opens the new password with a right code, and says so for a wrong one', async () => {
    // The handler judges each call by its code, so one page can go through a refusal and then a
    // success.
    backend.on(CHECK, (call) =>
      (call.body as { code: string }).code === '135790' ? envelope(true) : envelope(null, 1001, '验证码不正确'),
    );
    const step = await open({ state: '1', tel: '13800000009' });
    await step.confirm('111111');
    // The toast is the page's own wording, not the backend's message; the binding flow shows the
    // backend's text instead.
    expect(toasts.at(-1)).toBe('验证码输入错误');
    vi.useFakeTimers({ now: Date.now() + 1000, toFake: ['Date'] });
    await step.confirm('135790');
    expect(backend.callsTo(CHECK).at(-1)?.body).toEqual({ scene: 3, code: '135790', mobile: '13800000009' });
    // The verified code travels on in the route, because the password update has to send it again.
    expect($tab.navigateTo).toHaveBeenCalledWith('/pakeA/Set_password/Set_password?code=135790');
  });
});
