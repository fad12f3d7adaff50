import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Bind from '../my/bind.vue';
import Phone from '../my/phone.vue';
import Withdrawal from './Withdrawal.vue';

const SEND = 'POST /app-api/member/smsCode/sendSmsCode';
const CHECK = 'POST /app-api/member/smsCode/useSmsCode';

let backend: FakeBackend;
let toasts: string[];
let unmount: (() => void) | undefined;

beforeEach(async () => {
  await resetStorage({ token: 'acc', userInfo: JSON.stringify({ id: 7, mobile: '13800000004' }) });
  freshPinia();
  // Created after storage is filled and Pinia is renewed, so the member is known before a screen
  // mounts.
  useUserStore();
  backend = installFakeBackend({ [SEND]: envelope(true), [CHECK]: envelope(true) });
  toasts = captureToasts();
  vi.spyOn($tab, 'redirectTo').mockResolvedValue();
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
});
afterEach(() => {
  // The screen goes first, while the fake backend is still installed. The optional call covers a
  // test that failed before it mounted anything.
  unmount?.();
  backend.uninstall();
  vi.restoreAllMocks();
});

/**
 * Mounts one screen and keeps its unmount for afterEach. The code input is looked up anew on each
 * call, so it is current after a render.
 */
async function open(screen: typeof Withdrawal, path: string) {
  const { wrapper } = await mountPage(screen, { path });
  unmount = () => wrapper.unmount();
  const codeInput = () => wrapper.find('input[placeholder="请输入验证码"]');
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click');
    await flushPromises();
  };
  return { wrapper, codeInput, tap };
}

describe('withdrawal password code step', () => {
  it('shows the member mobile and sends scene 5 to it, counting down only after a sent code', async () => {
    const step = await open(Withdrawal, 'pages/Withdrawal/Withdrawal');
    expect((step.wrapper.find('input').element as HTMLInputElement).value).toBe('13800000004');
    await step.tap('.code-sender');
    // This screen names the mobile in the request, unlike the two route screens tested at the end.
    expect(backend.callsTo(SEND)[0].body).toEqual({ scene: 5, mobile: '13800000004' });
    expect(toasts).toEqual(['验证码已发送']);
    await step.tap('.code-sender');
    expect(toasts.at(-1)).toBe('倒计时结束后再发送');
    // The second tap falls within the countdown: it gives a toast but no second request.
    expect(backend.callsTo(SEND)).toHaveLength(1);
  });

  it('never says 验证码已发送 when the backend refuses the send', async () => {
    backend.on(SEND, envelope(null, 429, '验证码发送过于频繁，请59秒后再试'));
    const step = await open(Withdrawal, 'pages/Withdrawal/Withdrawal');
    await step.tap('.code-sender');
    expect(toasts).not.toContain('验证码已发送');
    expect(step.wrapper.find('.code-sender').text()).toBe('获取验证码');
  });

  it.each([
    ['no connection', transportFailure('网络连接失败')],
    ['a time-out', transportFailure('request:fail timeout')],
    ['an error page', { status: 502, data: '<html>Bad Gateway</html>' }],
  ])('says 验证码获取失败 on %s, hides the loading and counts down all the same', async (_name, reply) => {
    backend.on(SEND, reply);
    const closed = vi.spyOn($modal, 'closeLoading');
    const step = await open(Withdrawal, 'pages/Withdrawal/Withdrawal');
    await step.tap('.code-sender');
    expect(closed).toHaveBeenCalled();
    expect(toasts.at(-1)).toBe('验证码获取失败');
    expect(toasts).not.toContain('验证码已发送');
    expect(step.wrapper.find('.code-sender').text()).not.toBe('获取验证码');
    await step.tap('.code-sender');
    expect(toasts.at(-1)).toBe('倒计时结束后再发送');
    expect(backend.callsTo(SEND)).toHaveLength(1);
  });

  it('checks the code and replaces itself by the keypad step', async () => {
    const step = await open(Withdrawal, 'pages/Withdrawal/Withdrawal');
    await step.codeInput().setValue('123456');
    await step.tap('.password-code__confirm');
    expect(backend.callsTo(CHECK)[0].body).toEqual({ scene: 5, code: '123456' });
    // redirectTo and not navigateTo: the code step is replaced, so going back from the keypad does
    // not return to it.
    expect($tab.redirectTo).toHaveBeenCalledWith('/pages/inputPass/index');
  });

  // Both failures show the same general text; the backend's own message with the remaining tries
  // is not the last toast.
  it.each([
    ['a wrong code', envelope(null, 1001, '验证码不正确，还可尝试4次')],
    ['no answer', transportFailure()],
  ])('says 验证码输入错误 on %s and stays', async (_name, reply) => {
    backend.on(CHECK, reply);
    const step = await open(Withdrawal, 'pages/Withdrawal/Withdrawal');
    await step.codeInput().setValue('000000');
    await step.tap('.password-code__confirm');
    expect(toasts.at(-1)).toBe('验证码输入错误');
    expect($tab.redirectTo).not.toHaveBeenCalled();
  });

  it('sends nothing without a code', async () => {
    const step = await open(Withdrawal, 'pages/Withdrawal/Withdrawal');
    await step.tap('.password-code__confirm');
    expect(backend.callsTo(CHECK)).toEqual([]);
    expect(step.wrapper.text()).toContain('请输入验证码');
  });
});

describe('the code screens reachable by route', () => {
  // The two screens differ in the mobile they show, in full on one and masked as 138****0004 on
  // the other. %# in the title is the index of the case.
  it.each([
    [Phone, 'pages/my/phone', '验证码将发送至13800000004的手机号，请注意查收！'],
    [Bind, 'pages/my/bind', '验证码将发送至138****0004的手机号，请注意查收！'],
  ])('%#: send scene 5 and reach the keypad only with a checked code', async (screen, path, text) => {
    // The cast is for the type checker alone: open is typed for the Withdrawal screen but mounts
    // any of them.
    const step = await open(screen as typeof Withdrawal, path);
    expect(step.wrapper.find('.code-screen__to').text()).toBe(text);
    await step.tap('.code-sender');
    // Just the scene is sent; toEqual would fail if a mobile were included.
    expect(backend.callsTo(SEND)[0].body).toEqual({ scene: 5 });
    expect(step.wrapper.find('.code-sender').text()).toBe('60s重新获取');

    backend.on(CHECK, envelope(null, 1001, '验证码不正确，还可尝试4次'));
    await step.codeInput().setValue('000000');
    // The button turns ready once a code is typed, before the backend has judged it, so the
    // refusal below is what keeps the member here.
    expect(step.wrapper.find('.code-screen__confirm--ready').exists()).toBe(true);
    await step.tap('.code-screen__confirm');
    expect($tab.redirectTo).not.toHaveBeenCalled();
    expect($tab.navigateTo).not.toHaveBeenCalled();

    // The typed code stays in place and only the reply changes, which shows that a refusal does
    // not block a second attempt.
    backend.on(CHECK, envelope(true));
    await step.tap('.code-screen__confirm');
    expect($tab.redirectTo).toHaveBeenCalledWith('/pages/inputPass/index');
  });
});
