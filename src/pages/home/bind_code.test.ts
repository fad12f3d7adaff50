import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AppEvent, off, on } from '@/app/events';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import { storage } from '@/platform/storage';
import { envelope, installFakeBackend, noAnswer, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import BindCode from './bind_code.vue';
import { AUTH_FAILED, SMS_FAILED } from './components/douyinBind';

const VERIFY = 'POST /app-api/member/bind/verify-dycode';
const STATE = 'POST /app-api/member/bind/bind';
const member = { id: 7, mobile: '13800000009', referrerId: 3, bind: 0 };

let backend: FakeBackend;
let toasts: string[];

async function open() {
  const { wrapper, fire } = await mountPage(BindCode, { path: 'pages/home/bind_code' });
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  };
  return {
    wrapper,
    fire,
    tick,
    type: (text: string) => wrapper.find('input[placeholder="请输入验证码"]').setValue(text),
    confirm: async () => {
      await wrapper.find('.bind-code__confirm').trigger('click');
      await flushPromises();
    },
  };
}

beforeEach(async () => {
  vi.useFakeTimers();
  await resetStorage({ token: 'access-7', userInfo: JSON.stringify(member) });
  freshPinia();
  toasts = captureToasts();
  vi.spyOn($tab, 'switchTab').mockResolvedValue();
  vi.spyOn($tab, 'reLaunch').mockResolvedValue();
  backend = installFakeBackend({
    [VERIFY]: envelope(true),
    [STATE]: envelope({ data_type: 3, message: '授权确认中' }),
    'GET /app-api/member/user/get': envelope({ ...member, bind: 1, levelValue: 'V1' }),
  });
});

afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
});

it('names the stored mobile number', async () => {
  const page = await open();
  expect(page.wrapper.find('.bind-code__note').text()).toBe('验证码将发送至13800000009的手机号，请注意查收！');
  expect(page.wrapper.text()).toContain('请等待抖音验证码');
});

it('refuses an empty code and sends nothing', async () => {
  const page = await open();
  await page.confirm();
  await page.tick(10000);
  expect(toasts).toEqual(['请输入验证码！']);
  expect(backend.calls).toHaveLength(0);
});

describe('the code page poll', () => {
  it.each([
    [1, '等待扫码', 'poll'],
    [3, '授权确认中', 'poll'],
    [4, '授权成功', 'bound'],
    [5, '二维码已失效', 'poll'],
    [6, SMS_FAILED, 'smsFailed'],
    [6, AUTH_FAILED, 'poll'],
    [7, '请输入抖音发送的短信验证码', 'poll'],
  ])('state %i "%s": %s', async (dataType, message, step) => {
    backend.on(STATE, envelope({ data_type: dataType, message }));
    const page = await open();
    await page.type('123456');
    await page.confirm();
    expect(backend.callsTo(VERIFY)[0].body).toEqual({ code: '123456' });
    // The account client closes its own indicator once; the poll's stays up while it keeps polling.
    const closedBefore = vi.mocked($modal.closeLoading).mock.calls.length;
    await page.tick(2000);
    expect($modal.loading).toHaveBeenCalledWith('正在验证');
    await page.tick(2000);
    expect(backend.callsTo(STATE)).toHaveLength(step === 'poll' ? 2 : 1);
    if (step === 'poll') expect($modal.closeLoading).toHaveBeenCalledTimes(closedBefore);
    if (step === 'bound') expect(toasts).toEqual(['绑定成功！']);
    if (step === 'smsFailed') {
      expect(toasts).toEqual([SMS_FAILED]);
      await page.tick(1500);
      expect($tab.switchTab).toHaveBeenCalledWith('/pages/home/home');
    }
  });

  it('after success loads the member, stores and announces it, and restarts on home after 1500 ms', async () => {
    backend.on(STATE, envelope({ data_type: 4, message: '授权成功' }));
    const announced: unknown[] = [];
    const listener = (payload: unknown) => announced.push(payload);
    on(AppEvent.changeUserInfo, listener);
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(2000);
    expect($modal.closeLoading).toHaveBeenCalled();
    await page.tick(1499);
    expect($tab.reLaunch).not.toHaveBeenCalled();
    await page.tick(1);
    off(AppEvent.changeUserInfo, listener);
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/home/home');
    expect(JSON.parse(storage.get('userInfo')).bind).toBe(1);
    expect(announced).toEqual([storage.get('userInfo')]);
  });

  it('restarts on home without waiting for the member record', async () => {
    backend.on(STATE, envelope({ data_type: 4, message: '授权成功' }));
    backend.on('GET /app-api/member/user/get', () => new Promise(() => {}));
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(3500);
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/home/home');
  });

  it('polls even when the backend refused the code', async () => {
    backend.on(VERIFY, envelope(null, 1001, '当前无需短信验证'));
    const page = await open();
    await page.type('1');
    await page.confirm();
    await page.tick(4000);
    expect(backend.callsTo(STATE)).toHaveLength(2);
  });

  it('does not poll when the code got no answer', async () => {
    backend.on(VERIFY, noAnswer());
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(10000);
    expect(backend.callsTo(STATE)).toHaveLength(0);
  });

  it('runs one poll at a time: a second " 确定 " replaces the first', async () => {
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(1000);
    await page.confirm();
    await page.tick(4000);
    expect(backend.callsTo(VERIFY)).toHaveLength(2);
    expect(backend.callsTo(STATE)).toHaveLength(2);
  });

  it('gives up after two minutes, closing the indicator with a message', async () => {
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(120_000);
    expect($modal.closeLoading).toHaveBeenCalled();
    expect(toasts).toEqual(['验证超时，请重新提交验证码']);
    const asked = backend.callsTo(STATE).length;
    await page.tick(10000);
    expect(backend.callsTo(STATE)).toHaveLength(asked);
  });

  it('stops when the page closes', async () => {
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(2000);
    await page.fire('unload');
    await page.tick(10000);
    expect(backend.callsTo(STATE)).toHaveLength(1);
  });
});
