/*
 * Walks the withdrawal screen from the typed amount through the card sheet and the password sheet
 * to the application, and checks what is sent and where the member ends up. withdrawalScreen
 * mounts the screen and returns helpers for its steps; upToPassword uses them to reach the open
 * password sheet. Time is faked because the password sheet follows the card choice after 300 ms,
 * so a test must advance the clock itself. The last tests separate a wrong password, a refusal and
 * a missing answer at each of the two requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Popup } from 'vant/es';
import { $tab } from '@/app/tab';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Withdrawal from './withdrawal.vue';

const VERIFY = 'POST /app-api/member/user/verifyWithdrawalPassword';
const APPLY = 'POST /app-api/app/xiaMen-Bank/withdrawals/apply';
const CARDS = [
  { id: 1, bankName: '厦门国际银行', bankcardNo: '6236660012345678908' },
  { id: 2, bankName: '招商银行', bankcardNo: '6225880123456789' },
];

let backend: FakeBackend;
let toasts: string[];
let unmount: (() => void) | undefined;

beforeEach(async () => {
  await resetStorage({ token: 'acc' });
  freshPinia();
  // The balance of 20050 fen is the upper limit the amount tests rely on, 200.50 yuan. The applied
  // 15055 fen carry a 5% fee of 752.75, rounded to 753.
  backend = installFakeBackend({
    'GET /app-api/pay/wallet/get': envelope({ balance: 20_050 }),
    'GET /app-api/app/xiaMen-Bank/myBanks': envelope(CARDS),
    [VERIFY]: envelope(true),
    [APPLY]: envelope({ id: 1, amount: 15_055, fee: 753, status: 'pending' }),
  });
  toasts = captureToasts();
  vi.spyOn($tab, 'redirectTo').mockResolvedValue();
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounted first, while the backend and the fake clock are still in place. Keys are dispatched
  // on window, so a screen left mounted could still hear those of the next test. The call is
  // optional because mounting may have failed.
  unmount?.();
  backend.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function withdrawalScreen() {
  const { wrapper } = await mountPage(Withdrawal, { path: 'pages/my/withdrawal' });
  unmount = () => wrapper.unmount();
  await flushPromises();
  const type = async (amount: string) => {
    await wrapper.find('.amount-field input').setValue(amount);
    await nextTick();
  };
  const confirm = async () => {
    await wrapper.find('.withdrawal__confirm').trigger('click');
    await nextTick();
  };
  // Whether each sheet is asked to show (its slide-out runs on after that): the card sheet, then the password's.
  const shown = (index: number) => wrapper.findAllComponents(Popup)[index].props('show') === true;
  const sheetShown = () => shown(0);
  const passwordShown = () => shown(1);
  const rows = () => wrapper.findAll('.card-sheet__row');
  const keys = async (digits: string) => {
    // Each key is its own event, with the render in between, as on a device.
    for (const key of digits) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key }));
      await nextTick();
    }
    // Waits once after the last digit, so the password check and an application following it have
    // been answered before the test looks.
    await flushPromises();
  };
  // Counts the filled password cells by their exact inline style; 0 means the entry was cleared.
  const dots = () =>
    wrapper
      .findAll('.password-sheet .van-password-input__item i')
      .filter((i) => i.attributes('style') === 'visibility: visible;').length;
  return { wrapper, type, confirm, sheetShown, passwordShown, rows, keys, dots };
}

/**
 * Enters the amount, opens the card sheet, picks the first card and lets the 300 ms pass. The
 * first card stays marked afterwards, which the unmarking test builds on.
 */
async function upToPassword(amount = '150.55') {
  const screen = await withdrawalScreen();
  await screen.type(amount);
  await screen.confirm();
  await screen.rows()[0].trigger('click');
  vi.advanceTimersByTime(300);
  await nextTick();
  return screen;
}

describe('withdrawal screen', () => {
  // The bounds are probed one fen outside: 99.99 lies just under 100, which a later test accepts,
  // and 200.51 just over the balance of 200.50.
  it.each(['99.99', '200.51', '', '0', '1e5'])(
    'refuses the amount %j with 提现金额有误 and opens nothing',
    async (amount) => {
      const screen = await withdrawalScreen();
      await screen.type(amount);
      await screen.confirm();
      expect(toasts).toEqual(['提现金额有误']);
      expect(screen.sheetShown()).toBe(false);
    },
  );

  it('takes all of the balance, up to the last fen', async () => {
    const screen = await withdrawalScreen();
    // 20050 fen are shown as 200.5, without the trailing zero, and 全部提现 fills in the same text.
    // That amount must pass, so the upper limit is inclusive.
    expect(screen.wrapper.find('.withdrawal__balance').text()).toContain('当前可提现余额200.5元');
    await screen.wrapper
      .findAll('.withdrawal__link')
      .find((b) => b.text() === '全部提现')!
      .trigger('click');
    await nextTick();
    expect((screen.wrapper.find('.amount-field input').element as HTMLInputElement).value).toBe('200.5');
    await screen.confirm();
    expect(screen.sheetShown()).toBe(true);
  });

  it('lists the cards with three masked groups and hands over to the password 300 ms after a choice', async () => {
    const screen = await withdrawalScreen();
    await screen.type('100');
    await screen.confirm();
    // The three masked groups are the same for a 19-digit and a 16-digit number; just the last
    // four digits differ.
    expect(screen.rows().map((r) => r.find('.card-sheet__no').text())).toEqual([
      '*** *** *** 8908',
      '*** *** *** 6789',
    ]);
    await screen.rows()[0].trigger('click');
    await flushPromises();
    expect(screen.sheetShown()).toBe(false);
    // 299 ms and then 1 ms pin the delay exactly: a shorter one fails the first check, a longer
    // one the second.
    vi.advanceTimersByTime(299);
    await nextTick();
    expect(screen.passwordShown()).toBe(false);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(screen.passwordShown()).toBe(true);
    expect(screen.wrapper.find('.password-info__fee').text()).toBe('手续费（5%）¥ 5.00元');
  });

  it('unmarks every card on a tap on the marked one, and opens nothing', async () => {
    const screen = await upToPassword();
    // Closing the password sheet and confirming again brings back the card sheet with the earlier
    // choice still marked, the state this test needs.
    await screen.wrapper.find('.password-sheet .close-button, .password-sheet__close').trigger('click');
    await screen.confirm();
    expect(screen.rows()[0].attributes('aria-pressed')).toBe('true');
    await screen.rows()[0].trigger('click');
    // Lets the full handover delay pass, to prove that unmarking starts no timer for the password
    // sheet.
    vi.advanceTimersByTime(300);
    await nextTick();
    expect(screen.rows().map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'false']);
    expect(screen.sheetShown()).toBe(true);
    await screen.rows()[0].trigger('click');
    vi.advanceTimersByTime(300);
    await nextTick();
    expect(screen.passwordShown()).toBe(true);
  });

  it('checks the password, then applies with whole fen and the card, and replaces itself by the wallet', async () => {
    const screen = await upToPassword();
    // 5% of 150.55 is 7.5275, rounded to 7.53.
    expect(screen.wrapper.find('.password-info__fee').text()).toBe('手续费（5%）¥ 7.53元');
    await screen.keys('135790');
    expect(backend.callsTo(VERIFY)[0].body).toEqual({ withdrawalPassword: '135790' });
    // The amount must be exactly the integer 15055; a fraction left over from multiplying 150.55
    // by 100 would fail here.
    expect(backend.callsTo(APPLY)[0].body).toEqual({ amount: 15_055, bankcard_no: '6236660012345678908' });
    expect($tab.redirectTo).toHaveBeenCalledWith('/pages/my/wallet');
  });

  it('clears the cells after a wrong password and sends no application', async () => {
    backend.on(VERIFY, envelope(false));
    const screen = await upToPassword();
    await screen.keys('000000');
    expect(toasts).toEqual(['提现密码输入错误']);
    expect(screen.dots()).toBe(0);
    expect(screen.passwordShown()).toBe(true);
    expect(backend.callsTo(APPLY)).toEqual([]);
  });

  it('leaves a lock-out to its own message', async () => {
    backend.on(VERIFY, envelope(null, 1001, '提现密码错误次数过多，请15分钟后再试'));
    const screen = await upToPassword();
    await screen.keys('000000');
    // The whole toast list is compared, so a 提现密码输入错误 added to the server's message would fail.
    expect(toasts).toEqual(['提现密码错误次数过多，请15分钟后再试']);
    expect(backend.callsTo(APPLY)).toEqual([]);
  });

  it('empties the cells when the check gets no answer, so the member can type again', async () => {
    backend.on(VERIFY, transportFailure('网络连接失败'));
    const screen = await upToPassword();
    await screen.keys('135790');
    expect(screen.dots()).toBe(0);
    expect(backend.callsTo(APPLY)).toEqual([]);
    backend.on(VERIFY, envelope(true));
    await screen.keys('135790');
    // Counts over both attempts: the unanswered check led to no application, and the second entry
    // led to exactly one.
    expect(backend.callsTo(APPLY)).toHaveLength(1);
  });

  it('tells a refused application with its reason and keeps the member on the screen', async () => {
    backend.on(APPLY, envelope(null, 1001, '提现金额不能超过可提现余额'));
    const screen = await upToPassword();
    await screen.keys('135790');
    expect(toasts.at(-1)).toBe('提现失败：提现金额不能超过可提现余额');
    expect(screen.dots()).toBe(0);
    // A refusal is a definite answer, so the member stays and can try again with emptied cells.
    expect($tab.redirectTo).not.toHaveBeenCalled();
  });

  it('sends the member to the wallet when the application gets no answer, where its state shows', async () => {
    // With no answer the application may or may not have been accepted. The screen therefore
    // leaves for the wallet, instead of staying open for a second attempt as it does after a
    // refusal.
    backend.on(APPLY, transportFailure('网络连接失败'));
    const screen = await upToPassword();
    await screen.keys('135790');
    expect(toasts.at(-1)).toBe('网络异常，请在钱包明细中查看本次提现的结果');
    expect($tab.redirectTo).toHaveBeenCalledWith('/pages/my/wallet');
  });
});
