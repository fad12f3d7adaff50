import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { navigateTo } from '@/app/navigation';
import { storage } from '@/platform/storage';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { freshPinia, resetStorage } from '@/test/setup';
import { $helper } from '../helper';
import { $platform } from '../platform';
import { useModalStore, type AuthForm } from '../store/modal';
import SAuthModal from './s-auth-modal.vue';

vi.mock('@/app/navigation', async (original) => ({
  ...(await original<typeof import('@/app/navigation')>()),
  navigateTo: vi.fn(async () => {}),
}));

const TOKENS = { accessToken: 'acc-1', refreshToken: 'ref-1', expiresTime: 1_900_000_000_000 };
const MEMBER = { id: 7, nickname: '小林', mobile: '13800000002', inviteCode: '800002' };

let backend: FakeBackend;
let toasts: string[];
let mallToasts: string[];
const { isWechatInstalled, os } = $platform;

async function open(form: AuthForm) {
  const modal = useModalStore();
  modal.showAuthModal(form);
  const wrapper = mount(SAuthModal);
  await flushPromises();
  return {
    wrapper,
    modal,
    fill: async (values: Record<string, string>) => {
      for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value);
    },
    press: async () => {
      await wrapper.find('.auth-form__submit').trigger('click');
      await flushPromises();
    },
    tick: () => wrapper.find('.s-auth-modal__agreement').trigger('click'),
  };
}

beforeEach(async () => {
  await resetStorage();
  freshPinia();
  backend = installFakeBackend({
    'POST /app-api/member/auth/send-sms-code': envelope(true),
    'POST /app-api/member/auth/sms-login': envelope(TOKENS),
    'POST /app-api/member/auth/login-mobile-pwd': envelope(TOKENS),
    'GET /app-api/member/user/get': envelope(MEMBER),
  });
  toasts = captureToasts();
  mallToasts = [];
  vi.spyOn($helper, 'toast').mockImplementation((text) => void mallToasts.push(text));
});
afterEach(() => {
  backend.uninstall();
  Object.assign($platform, { isWechatInstalled, os });
  vi.useRealTimers();
});

describe('the forms', () => {
  it('signs in by SMS code and keeps the sign-in where the login screen keeps it', async () => {
    const { wrapper, modal, fill, press, tick } = await open('smsLogin');
    await fill({ mobile: '13800000002' });
    await wrapper.find('.code-sender').trigger('click');
    await flushPromises();
    expect(backend.callsTo('POST /app-api/member/auth/send-sms-code')[0].body).toEqual({
      mobile: '13800000002',
      scene: 1,
    });
    await fill({ code: '123456' });
    await tick();
    await press();
    expect(backend.callsTo('POST /app-api/member/auth/sms-login')[0].body).toEqual({
      mobile: '13800000002',
      code: '123456',
    });
    expect([storage.get('token'), storage.get('refresh-token'), storage.get('expires-Time')]).toEqual([
      'acc-1',
      'ref-1',
      String(TOKENS.expiresTime),
    ]);
    expect(useUserStore().token).toBe('acc-1');
    expect(JSON.parse(storage.get('userInfo')).id).toBe(7);
    expect(toasts).toContain('登录成功');
    expect(modal.auth).toBe('');
  });

  it('signs in by password', async () => {
    const { modal, fill, press, tick } = await open('accountLogin');
    await fill({ mobile: '13800000002', password: 'miravo123' });
    await tick();
    await press();
    expect(backend.callsTo('POST /app-api/member/auth/login-mobile-pwd')[0].body).toEqual({
      mobile: '13800000002',
      password: 'miravo123',
    });
    expect(modal.auth).toBe('');
  });

  it('asks for the tick before signing in, and shakes the agreement for a second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper, fill, press } = await open('accountLogin');
    await fill({ mobile: '13800000002', password: 'miravo123' });
    await press();
    expect(mallToasts).toEqual(['请勾选同意']);
    expect(backend.callsTo('POST /app-api/member/auth/login-mobile-pwd')).toHaveLength(0);
    expect(wrapper.find('.s-auth-modal__agreement--shake').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('.s-auth-modal__agreement--shake').exists()).toBe(false);
  });

  it('keeps the sheet open and the entries when the sign-in is refused', async () => {
    backend.on('POST /app-api/member/auth/login-mobile-pwd', envelope(null, 1001, '手机号或密码不正确'));
    const { wrapper, modal, fill, press, tick } = await open('accountLogin');
    await fill({ mobile: '13800000002', password: 'wrong1' });
    await tick();
    await press();
    expect(toasts).toContain('手机号或密码不正确');
    expect(modal.auth).toBe('accountLogin');
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong1');
  });

  it('resets the password with a scene 4 code, then shows the password sign-in', async () => {
    backend.on('PUT /app-api/member/user/reset-password', envelope(true));
    const { wrapper, modal, fill, press } = await open('resetPassword');
    await fill({ mobile: '13800000002' });
    await wrapper.find('.code-sender').trigger('click');
    await flushPromises();
    expect(backend.callsTo('POST /app-api/member/auth/send-sms-code')[0].body).toMatchObject({ scene: 4 });
    await fill({ code: '654321', password: 'newpass1' });
    await press();
    expect(backend.callsTo('PUT /app-api/member/user/reset-password')[0].body).toEqual({
      mobile: '13800000002',
      code: '654321',
      password: 'newpass1',
    });
    expect(toasts).toContain('重置成功');
    expect(modal.auth).toBe('accountLogin');
  });

  it('changes the mobile with a code to the current one and one to the new one', async () => {
    storage.set('token', 'acc-0');
    storage.set('userInfo', MEMBER);
    freshPinia();
    backend.on('PUT /app-api/member/user/update-mobile', envelope(true));
    const { wrapper, modal, fill, press } = await open('changeMobile');
    expect((wrapper.find('input[name="ownMobile"]').element as HTMLInputElement).value).toBe('13800000002');
    const senders = wrapper.findAll('.code-sender');
    await senders[0].trigger('click');
    await fill({ oldCode: '111111', mobile: '13911112222' });
    await senders[1].trigger('click');
    await fill({ code: '222222' });
    await press();
    expect(backend.callsTo('POST /app-api/member/auth/send-sms-code').map((c) => c.body)).toEqual([
      { mobile: '13800000002', scene: 2 },
      { mobile: '13911112222', scene: 2 },
    ]);
    expect(backend.callsTo('PUT /app-api/member/user/update-mobile')[0].body).toEqual({
      oldCode: '111111',
      mobile: '13911112222',
      code: '222222',
    });
    expect(modal.auth).toBe('');
  });

  it('changes the password with a scene 3 code to the own mobile, and stays signed in', async () => {
    storage.set('token', 'acc-0');
    storage.set('userInfo', MEMBER);
    freshPinia();
    backend.on('PUT /app-api/member/user/update-password', envelope(true));
    const { wrapper, modal, fill, press } = await open('changePassword');
    await wrapper.find('.code-sender').trigger('click');
    await flushPromises();
    expect(backend.callsTo('POST /app-api/member/auth/send-sms-code')[0].body).toEqual({
      mobile: '13800000002',
      scene: 3,
    });
    await fill({ code: '333333', password: 'newpass1' });
    await press();
    expect(backend.callsTo('PUT /app-api/member/user/update-password')[0].body).toEqual({
      code: '333333',
      password: 'newpass1',
    });
    expect(toasts).toContain('修改成功');
    expect(modal.auth).toBe('');
    expect(storage.get('token')).toBe('acc-0');
  });

  it('asks a visitor to sign in before a member form', async () => {
    const { wrapper, modal } = await open('changePassword');
    expect(wrapper.find('.auth-form__visitor').text()).toContain('请先登录');
    await wrapper.find('.auth-form__visitor .van-button').trigger('click');
    expect(modal.auth).toBe('smsLogin');
  });

  it.each(['resetPassword', 'changeMobile', 'changePassword', 'mpAuthorization'] as const)(
    '%s shows neither the providers nor the agreement',
    async (form) => {
      Object.assign($platform, { isWechatInstalled: true, os: 'ios' });
      const { wrapper } = await open(form);
      expect(wrapper.find('.s-auth-modal__providers').exists()).toBe(false);
      expect(wrapper.find('.s-auth-modal__agreement').exists()).toBe(false);
    },
  );
});

describe('provider sign-in and the agreement', () => {
  it.each([
    [false, 'android', []],
    [true, 'android', ['微信登录']],
    [false, 'ios', ['通过 Apple 登录']],
    [true, 'ios', ['微信登录', '通过 Apple 登录']],
  ])('WeChat installed %s on %s offers %j', async (installed, system, buttons) => {
    Object.assign($platform, { isWechatInstalled: installed, os: system });
    const { wrapper } = await open('smsLogin');
    expect(wrapper.findAll('.s-auth-modal__provider').map((b) => b.attributes('aria-label'))).toEqual(buttons);
  });

  it('without the tick, WeChat starts nothing, shakes the row and asks for it', async () => {
    Object.assign($platform, { isWechatInstalled: true });
    const login = vi.fn(async () => true);
    vi.spyOn($platform, 'useProvider').mockReturnValue({ login });
    const { wrapper } = await open('smsLogin');
    await wrapper.find('.s-auth-modal__provider').trigger('click');
    expect(login).not.toHaveBeenCalled();
    expect(mallToasts).toEqual(['请勾选同意']);
    expect(wrapper.find('.s-auth-modal__agreement--shake').exists()).toBe(true);
  });

  it.each([
    [true, ''],
    [false, 'smsLogin'],
  ])('with the tick, a WeChat sign-in that answers %s leaves auth %j', async (outcome, auth) => {
    Object.assign($platform, { isWechatInstalled: true });
    const useProvider = vi.spyOn($platform, 'useProvider').mockReturnValue({ login: async () => outcome });
    const { wrapper, modal, tick } = await open('smsLogin');
    await tick();
    await wrapper.find('.s-auth-modal__provider').trigger('click');
    await flushPromises();
    expect(useProvider).toHaveBeenCalledWith('wechat');
    expect(modal.auth).toBe(auth);
  });

  it('says the device does not support a provider this build has no bridge for', async () => {
    Object.assign($platform, { os: 'ios' });
    const { wrapper, modal, tick } = await open('accountLogin');
    await tick();
    await wrapper.find('.s-auth-modal__provider').trigger('click');
    await flushPromises();
    expect(mallToasts).toEqual(['当前设备暂不支持该登录方式']);
    expect(modal.auth).toBe('accountLogin');
  });

  it('keeps the tick across openings', async () => {
    const { wrapper, modal, tick } = await open('smsLogin');
    await tick();
    modal.closeAuthModal();
    modal.showAuthModal('accountLogin');
    await flushPromises();
    expect(wrapper.find('.s-auth-modal__mark--on').exists()).toBe(true);
  });

  it('closes for an agreement link and opens nothing, since this app has no agreement page', async () => {
    const { wrapper, modal } = await open('smsLogin');
    await wrapper.findAll('.s-auth-modal__doc')[0].trigger('click');
    await flushPromises();
    expect(modal.auth).toBe('');
    expect(navigateTo).not.toHaveBeenCalled();
    expect(wrapper.find('.s-auth-modal__mark--on').exists()).toBe(false);
  });
});
