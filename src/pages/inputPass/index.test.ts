/*
 * Drives the mounted page through its on-screen keypad, with a fake backend answering the password
 * request and toasts collected in an array. Each test gets a fresh store, backend and spies, then
 * goes through `keypadStep`, which mounts the page, fires its ready hook and returns helpers that
 * tap keys and read the visible state. The first table covers entry alone; the later tests submit
 * six digits and check what follows a success or a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $tab } from '@/app/tab';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import InputPass from './index.vue';

const SET = 'POST /app-api/member/user/setWithdrawalPassword';

let backend: FakeBackend;
let toasts: string[];

beforeEach(async () => {
  await resetStorage({ token: 'acc' });
  freshPinia();
  backend = installFakeBackend();
  toasts = captureToasts();
  // Replaces the tab restart with a resolved stub, so a test can assert on the target without any
  // navigation taking place.
  vi.spyOn($tab, 'reLaunch').mockResolvedValue();
});
afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function keypadStep() {
  const mounted = await mountPage(InputPass, { path: 'pages/inputPass/index' });
  await mounted.fire('ready');
  const { wrapper } = mounted;
  // The delete key is found by its class, every other key by its exact text. The lookup runs anew
  // for each event, so a re-render between touches cannot leave a stale element.
  const key = (text: string) =>
    wrapper
      .findAll('.van-key__wrapper')
      .find((k) => (text === 'delete' ? k.find('.van-key--delete').exists() : k.text() === text))!;
  const tap = async (...texts: string[]) => {
    for (const text of texts) {
      await key(text).trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] });
      await key(text).trigger('touchend');
    }
  };
  // Reads the inline display style, so the keypad element has to stay in the DOM while hidden.
  const keypadShown = () => (wrapper.find('.input-pass__keys').element as HTMLElement).style.display !== 'none';
  // Counts entered digits by comparing the whole style attribute, so any additional inline style
  // on a dot would make the count drop.
  const dots = () =>
    wrapper.findAll('.van-password-input__item i').filter((i) => i.attributes('style') === 'visibility: visible;')
      .length;
  const done = () => wrapper.findAll('button').find((b) => b.text() === '完成');
  return { wrapper, tap, keypadShown, dots, done };
}

describe('keypad step', () => {
  it.each([
    ['five digits keep the keypad and no 完成', ['1', '2', '3', '4', '5'], 5, true],
    ['the sixth digit hides the keypad and brings 完成', ['1', '2', '3', '4', '5', '6'], 6, false],
    ['backspace on an empty entry does nothing', ['delete'], 0, true],
    ['backspace takes the last digit and keeps the keypad', ['1', '2', 'delete'], 1, true],
  ])('%s', async (_name, taps, digits, keypad) => {
    const step = await keypadStep();
    expect(step.keypadShown()).toBe(true);
    await step.tap(...taps);
    expect(step.dots()).toBe(digits);
    expect(step.keypadShown()).toBe(keypad);
    // The button and the keypad exclude each other: five digits give keypad and no button, six
    // give button and no keypad.
    expect(!!step.done()).toBe(!keypad);
  });

  it('stores the entry, says so and restarts on the profile tab 500 ms later', async () => {
    // Fake timers go in before the page mounts, so the delay started after the reply runs on the
    // controlled clock.
    vi.useFakeTimers();
    backend.on(SET, envelope(true));
    const step = await keypadStep();
    await step.tap('2', '4', '6', '8', '1', '0');
    await step.done()!.trigger('click');
    await flushPromises();
    expect(backend.callsTo(SET)[0].body).toEqual({ withdrawalPassword: '246810' });
    expect(toasts).toEqual(['交易密码设置成功']);
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect($tab.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/my/my');
  });

  it.each([
    ['a plain refusal', envelope(false), ['交易密码设置失败']],
    [
      'a refusal with its reason, shown by the account client',
      envelope(null, 1001, '验证码已失效，请重新获取验证码'),
      ['验证码已失效，请重新获取验证码'],
    ],
  ])('keeps the entry after %s', async (_name, reply, shown) => {
    backend.on(SET, reply);
    const step = await keypadStep();
    await step.tap('2', '4', '6', '8', '1', '0');
    await step.done()!.trigger('click');
    await flushPromises();
    expect(toasts).toEqual(shown);
    expect(step.dots()).toBe(6);
    expect($tab.reLaunch).not.toHaveBeenCalled();
  });
});
