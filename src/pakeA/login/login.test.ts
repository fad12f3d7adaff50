/*
 * Exercises the login page in its three modes: SMS sign-in, password sign-in and setting a new
 * password. The cases work through the helpers of open, which type by placeholder, tap buttons by
 * label and press the submit button, and then look at the toasts, storage, recorded calls and tab
 * switches. The clock is faked before the page is mounted, so countdowns and delayed navigation
 * move only when a case advances it. Default answers cover the SMS code and the member record; a
 * case adds the sign-in or reset answer it needs before pressing submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $tab } from '@/app/tab';
import { storage } from '@/platform/storage';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import { useUserStore } from '@/store/user';
import Login from './login.vue';

const tokens = { accessToken: 'access-1', refreshToken: 'refresh-1', expiresTime: 4102444800000 };
let backend: FakeBackend;
let toasts: string[];

async function open() {
  const { wrapper } = await mountPage(Login, { path: 'pakeA/login/login' });
  const type = async (placeholder: string, value: string) => {
    await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value);
  };
  const tapText = async (text: string) => {
    // The whole label must match, so tapping 59秒重新获取 also checks that the countdown stands at 59.
    const el = wrapper.findAll('button').find((b) => b.text() === text.trim());
    // Fails with the wanted label, which says more than a click on a missing element would.
    if (!el) throw new Error(`no button "${text}"`);
    await el.trigger('click');
    await flushPromises();
  };
  const press = async () => {
    await wrapper.find('.login__submit').trigger('click');
    await flushPromises();
  };
  return { wrapper, type, tapText, press, title: () => wrapper.find('.login__title').text() };
}

beforeEach(async () => {
  // Has to come before open, or the page's timers would run on the real clock and the cases could
  // not step through them.
  vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
  // No token is stored, so each case starts signed out.
  await resetStorage();
  freshPinia();
  toasts = captureToasts();
  vi.spyOn($tab, 'switchTab').mockResolvedValue();
  backend = installFakeBackend({
    'POST /app-api/member/auth/send-sms-code': envelope(true),
    'GET /app-api/member/user/get': envelope({ id: 7, nickname: 'Ann', mobile: '13800000009' }),
  });
});

afterEach(() => {
  backend.uninstall();
  // Gives the real clock back, leaving behind any countdown a case did not finish.
  vi.useRealTimers();
});

describe('the code sender', () => {
  it('refuses a wrong mobile number without asking for a code', async () => {
    const s = await open();
    await s.type('请输入手机号', '1380000');
    await s.tapText('获取验证码');
    expect(toasts).toContain('请输入正确的手机号码');
    expect(backend.callsTo('POST /app-api/member/auth/send-sms-code')).toHaveLength(0);
  });

  // One second after sending, the label reads 59, so the count starts at 60. The button still
  // takes taps while counting; the refusal comes as a toast, and the call count stays at one.
  it('sends scene 1, counts down, and refuses a second send while counting', async () => {
    const s = await open();
    await s.type('请输入手机号', '13800000009');
    await s.tapText('获取验证码');
    expect(backend.callsTo('POST /app-api/member/auth/send-sms-code')[0].body).toEqual({
      mobile: '13800000009',
      scene: 1,
    });
    expect(toasts).toContain('验证码已发送');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    await s.tapText('59秒重新获取');
    expect(toasts.at(-1)).toBe('倒计时结束后再发送');
    expect(backend.callsTo('POST /app-api/member/auth/send-sms-code')).toHaveLength(1);
  });

  it("keeps each mode's countdown while the screen lives", async () => {
    const s = await open();
    await s.type('请输入手机号', '13800000009');
    await s.tapText('获取验证码');
    // Two seconds bring the SMS countdown from 60 to 58. The clock then stands still while the
    // case visits the reset mode and returns, so the same 58 must be there again.
    await vi.advanceTimersByTimeAsync(2000);
    await s.tapText('密码登录');
    await s.tapText('忘记密码？');
    // The reset mode has sent nothing yet, so its sender must not show the countdown of the SMS
    // mode.
    expect(s.wrapper.find('.code-sender').text()).toBe('获取验证码');
    await s.wrapper.find('.login__back').trigger('click');
    await flushPromises();
    expect(s.wrapper.find('.code-sender').text()).toBe('58秒重新获取');
    await s.tapText('58秒重新获取');
    expect(toasts.at(-1)).toBe('倒计时结束后再发送');
    expect(backend.callsTo('POST /app-api/member/auth/send-sms-code')).toHaveLength(1);
  });

  it('stays ready to send again when the request fails', async () => {
    // Replaces the default success with a refusal, and does so before the tap that sends the
    // request.
    backend.on('POST /app-api/member/auth/send-sms-code', envelope(null, 1002, '发送太频繁'));
    const s = await open();
    await s.type('请输入手机号', '13800000009');
    await s.tapText('获取验证码');
    expect(toasts).not.toContain('验证码已发送');
    // The unchanged label shows that the countdown starts only after a successful answer, so the
    // member can try again at once.
    expect(s.wrapper.find('.code-sender').text()).toBe('获取验证码');
  });
});

describe('signing in', () => {
  // Three and seven digits are both refused, while the six digits of 123456 go through in the
  // cases below.
  it.each([
    ['three digits', '123'],
    ['seven digits', '1234567'],
  ])('rejects an SMS code of %s without a call', async (_, code) => {
    const s = await open();
    await s.type('请输入手机号', '13800000009');
    await s.type('请输入验证码', code);
    await s.press();
    expect(toasts).toContain('手机号码或验证码输入有误');
    expect(backend.callsTo('POST /app-api/member/auth/sms-login')).toHaveLength(0);
  });

  it('stores the sign-in and opens the home tab after 1000 ms, before the member record arrives', async () => {
    backend.on('POST /app-api/member/auth/sms-login', envelope(tokens));
    // The member record never arrives here. If the page waited for it before leaving, the home tab
    // would not open and the case would fail.
    backend.on('GET /app-api/member/user/get', () => new Promise(() => {}));
    const s = await open();
    await s.type('请输入手机号', '13800000009');
    await s.type('请输入验证码', '123456');
    await s.press();
    expect(toasts).toContain('登录成功');
    expect(storage.get('token')).toBe('access-1');
    expect(storage.get('refresh-token')).toBe('refresh-1');
    // Storage gives the expiry back as text, hence the conversion of the number.
    expect(storage.get('expires-Time')).toBe(String(tokens.expiresTime));
    expect(useUserStore().token).toBe('access-1');
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect($tab.switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect($tab.switchTab).toHaveBeenCalledWith('/pages/home/home');
    expect(storage.get('userInfo')).toBe('');
  });

  it('keeps the entries and shows the message when the backend refuses the code', async () => {
    backend.on('POST /app-api/member/auth/sms-login', envelope(null, 1004, '验证码不正确'));
    const s = await open();
    await s.type('请输入手机号', '13800000009');
    await s.type('请输入验证码', '654321');
    await s.press();
    expect(toasts).toContain('验证码不正确');
    // The typed code stays in the field, so the member can correct it instead of entering it
    // again.
    expect((s.wrapper.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('654321');
    expect(s.wrapper.find('.login__submit').classes()).not.toContain('van-button--loading');
  });

  it('ignores a second press within 1000 ms', async () => {
    backend.on('POST /app-api/member/auth/sms-login', envelope(null, 1004, '验证码不正确'));
    const s = await open();
    await s.type('请输入手机号', '13800000009');
    await s.type('请输入验证码', '654321');
    await s.press();
    // The fake clock has not moved, so this press falls within the 1000 ms. The refusal has
    // already ended the busy state, as the case above shows, so it is the time limit that stops a
    // second call.
    await s.press();
    expect(backend.callsTo('POST /app-api/member/auth/sms-login')).toHaveLength(1);
  });

  it.each([
    ['an empty form', '', '', '密码或账号不能为空'],
    ['a password of 11 characters', '13800000009', 'abcdefghijk', '密码或账号输入错误'],
  ])('refuses %s in password mode', async (_, mobile, password, message) => {
    const s = await open();
    await s.tapText('密码登录');
    // An empty value in the row means the field is never touched, not that an empty text is typed.
    if (mobile) await s.type('请输入手机号', mobile);
    if (password) await s.type('请输入账号密码', password);
    await s.press();
    expect(toasts).toContain(message);
    expect(backend.callsTo('POST /app-api/member/auth/login-mobile-pwd')).toHaveLength(0);
  });

  it('signs in by password', async () => {
    backend.on('POST /app-api/member/auth/login-mobile-pwd', envelope(tokens));
    const s = await open();
    await s.tapText('密码登录');
    await s.type('请输入手机号', '13800000009');
    await s.type('请输入账号密码', 'secret1');
    await s.press();
    expect(backend.callsTo('POST /app-api/member/auth/login-mobile-pwd')[0].body).toEqual({
      mobile: '13800000009',
      password: 'secret1',
    });
    // The async form also lets promises settle between timers, so the member record is stored by
    // the time it is read below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(JSON.parse(storage.get('userInfo')).id).toBe(7);
    expect($tab.switchTab).toHaveBeenCalledWith('/pages/home/home');
  });

  // Success differs from a refusal here: the button stays busy after the answer, through the 1000
  // ms before the home tab opens. A press at 999 ms must add neither a call nor a second tab
  // switch.
  it('stays busy from the press until the home tab opens, taking no second press meanwhile', async () => {
    backend.on('POST /app-api/member/auth/sms-login', envelope(tokens));
    const s = await open();
    const loading = () => s.wrapper.find('.login__submit').classes().includes('van-button--loading');
    await s.type('请输入手机号', '13800000009');
    await s.type('请输入验证码', '123456');
    await s.press();
    await vi.advanceTimersByTimeAsync(999);
    expect(loading()).toBe(true);
    await s.press();
    await vi.advanceTimersByTimeAsync(1);
    expect(loading()).toBe(false);
    expect(backend.callsTo('POST /app-api/member/auth/sms-login')).toHaveLength(1);
    expect($tab.switchTab).toHaveBeenCalledTimes(1);
  });

  it('leaves the busy state when the call gets no answer', async () => {
    backend.on('POST /app-api/member/auth/sms-login', transportFailure());
    const s = await open();
    await s.type('请输入手机号', '13800000009');
    await s.type('请输入验证码', '123456');
    await s.press();
    // Without an answer no tab switch will follow to end the busy state, so the failure itself has
    // to end it.
    expect(s.wrapper.find('.login__submit').classes()).not.toContain('van-button--loading');
  });
});

describe('setting a new password', () => {
  // Empty fields are told under each input in this mode, whereas the sign-in modes report a bad
  // entry with a toast. The messages follow the order of the fields.
  it('marks every empty field under it and adds no toast', async () => {
    const s = await open();
    await s.tapText('密码登录');
    await s.tapText('忘记密码？');
    await s.press();
    const messages = s.wrapper.findAll('.van-field__error-message').map((m) => m.text());
    expect(messages).toEqual(['请输入手机号', '请输入验证码', '请输入密码']);
    expect(toasts).toEqual([]);
    expect(backend.callsTo('PUT /app-api/member/user/reset-password')).toHaveLength(0);
  });

  it('accepts a long password and shows the password sign-in 500 ms after the reset, its record untouched', async () => {
    backend.on('PUT /app-api/member/user/reset-password', envelope(true));
    const s = await open();
    await s.tapText('密码登录');
    // This number differs from the one typed in the reset mode, so the last check can tell the two
    // apart: after the reset, the sign-in form must still show 13900000000.
    await s.type('请输入手机号', '13900000000');
    await s.tapText('忘记密码？');
    expect(s.title()).toBe('设置密码');
    await s.type('请输入手机号', '13800000009');
    await s.type('请输入验证码', '123456');
    // Fifteen characters are accepted here, while the password sign-in refuses eleven.
    await s.type('请输入您的新密码', 'a-long-password');
    await s.press();
    expect(backend.callsTo('PUT /app-api/member/user/reset-password')[0].body).toEqual({
      mobile: '13800000009',
      password: 'a-long-password',
      code: '123456',
    });
    expect(toasts).toContain('重置成功');
    // The clock is moved by 500 ms because the form changes only after that delay, once the
    // success toast has been shown.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.title()).toBe('密码登录');
    expect((s.wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13900000000');
  });
});

describe('the eye and the back arrow', () => {
  it('shows the password on the first tap and masks it again after a mode link', async () => {
    const s = await open();
    await s.tapText('密码登录');
    const input = () => s.wrapper.find('input[placeholder="请输入账号密码"]');
    expect(input().attributes('type')).toBe('password');
    await s.wrapper.find('.sign-in-field__eye').trigger('click');
    expect(input().attributes('type')).toBe('text');
    expect(s.wrapper.find('.sign-in-field__eye').attributes('data-icon')).toBe('eye-fill');
    // Leaving the password mode and coming back must mask the password again, although the eye was
    // open when the member left.
    await s.tapText('手机号登录');
    await s.tapText('密码登录');
    expect(input().attributes('type')).toBe('password');
  });

  it('writes the mode links as the screen names them', async () => {
    const s = await open();
    // Reads the raw textContent because text() trims, and the spaces around 密码登录 are part of what
    // is checked.
    const links = () => s.wrapper.findAll('.login__links button').map((b) => b.element.textContent);
    expect(links()).toEqual([' 密码登录 ']);
    await s.tapText('密码登录');
    expect(links()).toEqual(['手机号登录', '忘记密码？']);
  });

  // The arrow has two meanings: from another mode it returns to SMS sign-in within the page, and
  // from SMS sign-in it opens the home tab. The check between the two taps makes sure the first
  // does not leave the page.
  it('returns to SMS sign-in from the other modes and leaves for home from it', async () => {
    const s = await open();
    await s.tapText('密码登录');
    await s.wrapper.find('.login__back').trigger('click');
    expect(s.title()).toBe('短信登录');
    expect($tab.switchTab).not.toHaveBeenCalled();
    await s.wrapper.find('.login__back').trigger('click');
    expect($tab.switchTab).toHaveBeenCalledWith('/pages/home/home');
    expect(storage.get('token')).toBe('');
  });
});
