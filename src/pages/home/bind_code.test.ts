/*
 * Drives the page where a member types the SMS code for the Douyin binding, from the confirm
 * button through the polling of the binding state to success, failure or timeout. Confirming posts
 * the code to `VERIFY`; once the backend has answered, the page asks `STATE` every 2000 ms until a
 * state ends the wait. Fake timers are installed before the page is mounted, so each test walks
 * through these intervals with `tick`. Replies are swapped with `backend.on`, and toasts, tab
 * switches and restarts are captured rather than carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AppEvent, off, on } from '@/app/events';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import { storage } from '@/platform/storage';
import { FAILURE_TEXTS } from '@/platform/http';
import { envelope, installFakeBackend, noAnswer, transportFailure, type FakeBackend } from '@/test/fakeBackend';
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
  // Advancing the clock only fires the timers; the flush afterwards lets the replies they asked
  // for reach the page before a test looks at it.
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
  // The page reads the mobile number from this stored member, so storage has to be filled before
  // any test calls `open()`.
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
  // No call at all, which also shows that opening the page sends nothing by itself. The ten
  // seconds before it would have held five state checks.
  expect(backend.calls).toHaveLength(0);
});

describe('the code page poll', () => {
  // The last column is what the page does with the state: keep asking, finish as bound, or stop
  // because the SMS step failed. Type 6 is not enough to decide, as the two type 6 rows differ
  // only in their message and only `SMS_FAILED` ends the poll. An expired code, type 5, does not
  // end it either.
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
    await page.tick(2000);
    await page.tick(2000);
    // The checks fall due 2000 and 4000 ms after the confirm. A state that ends the poll does so
    // at the first one, so the second is never sent.
    expect(backend.callsTo(STATE)).toHaveLength(step === 'poll' ? 2 : 1);
    // The wait shows on the page while it polls; the blocking indicator is the account client's, for its call only.
    expect(page.wrapper.find('.bind-code__status').exists()).toBe(step === 'poll');
    if (step === 'poll') expect(page.wrapper.find('.bind-code__status').text()).toBe('正在验证');
    expect($modal.loading).not.toHaveBeenCalledWith('正在验证');
    if (step === 'bound') expect(toasts).toEqual(['绑定成功！']);
    if (step === 'smsFailed') {
      expect(toasts).toEqual([SMS_FAILED]);
      // The move to the home tab is delayed so that the toast can be read; this extra wait takes
      // the clock well past the delay.
      await page.tick(1500);
      expect($tab.switchTab).toHaveBeenCalledWith('/pages/home/home');
    }
  });

  it('after success loads the member, stores and announces it, and restarts on home after 1500 ms', async () => {
    backend.on(STATE, envelope({ data_type: 4, message: '授权成功' }));
    const announced: unknown[] = [];
    // The payloads are collected to compare them below: listeners get the same JSON string that is
    // put in storage, not a member object.
    const listener = (payload: unknown) => announced.push(payload);
    on(AppEvent.changeUserInfo, listener);
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(2000);
    expect(page.wrapper.find('.bind-code__status').exists()).toBe(false);
    // The state arrives at 2000 ms and the restart is due 1500 ms later, so at 3499 ms nothing may
    // have happened yet.
    await page.tick(1499);
    expect($tab.reLaunch).not.toHaveBeenCalled();
    await page.tick(1);
    // The listener is registered outside the page, so the test has to take it off itself or it
    // would go on receiving events in later tests.
    off(AppEvent.changeUserInfo, listener);
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/home/home');
    // `bind` was 0 in the stored member; the 1 can only come from the member record loaded after
    // success.
    expect(JSON.parse(storage.get('userInfo')).bind).toBe(1);
    expect(announced).toEqual([storage.get('userInfo')]);
  });

  it('restarts on home without waiting for the member record', async () => {
    backend.on(STATE, envelope({ data_type: 4, message: '授权成功' }));
    // This reply never settles. A page that awaited the member record would never restart, while
    // this one must do so at 3500 ms: 2000 for the first check and 1500 for the delay.
    backend.on('GET /app-api/member/user/get', () => new Promise(() => {}));
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(3500);
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/home/home');
  });

  it('polls even when the backend refused the code', async () => {
    // A refusal is still an answer from the backend, so the page goes on to ask for the state;
    // only a request that got no proper answer keeps the poll from starting.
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
    // The second confirm comes at 1000 ms, so its poll asks at 3000 and 5000 ms. Had the first
    // poll lived on, its checks at 2000 and 4000 ms would make four.
    expect(backend.callsTo(STATE)).toHaveLength(2);
  });

  it('gives up after two minutes with a message, the typed code kept', async () => {
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(120_000);
    expect(page.wrapper.find('.bind-code__status').exists()).toBe(false);
    expect(toasts).toEqual(['验证超时，请重新提交验证码']);
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('123456');
    // The count is noted at the timeout and compared ten seconds later, so the test proves that
    // the poll has stopped without fixing how many checks fit in two minutes.
    const asked = backend.callsTo(STATE).length;
    await page.tick(10000);
    expect(backend.callsTo(STATE)).toHaveLength(asked);
  });

  it.each([
    ['no connection', transportFailure('request:fail Failed to fetch'), FAILURE_TEXTS.offline],
    ['an error page', { status: 500, data: '<html>500</html>' }, FAILURE_TEXTS.server],
    ['a body that is not JSON', { status: 200, data: 'OK' }, FAILURE_TEXTS.server],
  ])('says why on the page when a state check gets %s, and keeps asking', async (_, reply, text) => {
    backend.on(STATE, reply);
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(2000);
    // The reason takes the place of the waiting text on the page and no toast is raised, since a
    // failing connection would otherwise raise one every two seconds. The next good answer brings
    // the waiting text back.
    expect(page.wrapper.find('.bind-code__status').text()).toBe(text);
    backend.on(STATE, envelope({ data_type: 3, message: '授权确认中' }));
    await page.tick(2000);
    expect(page.wrapper.find('.bind-code__status').text()).toBe('正在验证');
    expect(backend.callsTo(STATE)).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['no connection', transportFailure('request:fail Failed to fetch')],
    ['an error page', { status: 500, data: '<html>500</html>' }],
  ])('keeps the code and starts no poll when the code gets %s', async (_, reply) => {
    backend.on(VERIFY, reply);
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(6000);
    // Six seconds would have held three checks. The typed code stays in the field, so the member
    // can confirm again without typing it anew.
    expect(backend.callsTo(STATE)).toHaveLength(0);
    expect(page.wrapper.find('.bind-code__status').exists()).toBe(false);
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('123456');
  });

  it('stops when the page closes', async () => {
    const page = await open();
    await page.type('123456');
    await page.confirm();
    await page.tick(2000);
    await page.fire('unload');
    await page.tick(10000);
    // The single check is the one made at 2000 ms, before the unload; a timer left running would
    // add five more.
    expect(backend.callsTo(STATE)).toHaveLength(1);
  });
});
