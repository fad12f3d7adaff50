/*
 * Drives the wallet, withdrawal, withdrawal password and points screens in a real browser and
 * checks the amounts, rows and messages they show. Each test makes a member of its own, opens a
 * route as that member and works through locators scoped to the page host in view, so the expected
 * figures follow from the seeded records alone. Seeded amounts are in fen, while the screens show
 * yuan. The backend is called directly for what the screens cannot do: settling a withdrawal,
 * reading an SMS code and checking the stored password. Each test ends by asserting that its page
 * raised no uncaught error.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeMember } from '../support/factories.ts';
import { expectFits } from '../support/layout.ts';
import {
  callBackend,
  IPAD,
  lastToast,
  launchPage,
  pageErrors,
  PHONE,
  readSmsCode,
  screenshot,
  waitForPage,
} from '../support/index.ts';
import { openAs } from '../support/members.ts';

/**
 * These double as the route to open and as the exact `data-page` value of the page host.
 * `balanceText` puts WALLET into its selector unchanged, so a leading slash would match nothing.
 */
const PROFILE = 'pages/my/my';
const WALLET = 'pages/my/wallet';
const WITHDRAWAL = 'pages/my/withdrawal';

/**
 * Leaves 599.00 yuan: 100 + 400 + 199 of income, less the 100 withdrawn. The failed 120 cancels
 * out, because it comes back as an income row of its own (提现失败退回), which makes four income rows
 * from three income entries. Changing an amount here changes the figures expected in the first and
 * the last test.
 */
const HISTORY = [
  { kind: 'income', title: '邀请好友奖励', fen: 10_000, daysAgo: 9 },
  { kind: 'income', title: '团队佣金', fen: 40_000, daysAgo: 6 },
  { kind: 'withdrawal', fen: 12_000, status: 'failed', daysAgo: 4 },
  { kind: 'withdrawal', fen: 10_000, status: 'success', daysAgo: 2 },
  { kind: 'income', title: '城市合伙人分红', fen: 19_900, daysAgo: 1 },
];

/**
 * All journeys write to one folder, so a name used twice overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Sheets and toasts settle before the picture.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * Two wallet hosts can be in the document at once, and `innerText` fails on more than one match;
 * `:visible` narrows it to the one in view.
 */
const balanceText = (page: Page) => page.locator(`[data-page="${WALLET}"]:visible .wallet__amount`).innerText();

describe('wallet and withdrawal', () => {
  it('withdraws 150.55 yuan to a bound card and shows the new balance and the expense row', async () => {
    const member = await makeMember({
      inviter: true,
      bound: true,
      bankAccount: 'open',
      cards: 2,
      withdrawalPassword: '135790',
      ledger: HISTORY,
    });
    const page = await launchPage();
    await openAs(page, member, PROFILE);
    await page.locator('.my__card[aria-label="我的钱包"]').click();
    let wallet = await waitForPage(page, WALLET);
    await expect.poll(() => balanceText(page)).toBe('599.00');
    // `allInnerTexts` does not wait and answers an empty list while no row is drawn, so the first
    // row has to be there before the titles are read.
    await wallet.locator('.record').first().waitFor();
    await expect(wallet.locator('.record__title').allInnerTexts()).resolves.toEqual([
      '城市合伙人分红',
      '提现失败退回',
      '团队佣金',
      '邀请好友奖励',
    ]);
    await shot(page, 'wallet-income');
    await wallet.getByRole('tab', { name: '支出明细' }).click();
    // Newest first: the success is two days old, the failure four. Polled because the rows change
    // only after the tab switch.
    await expect.poll(() => wallet.locator('.record__badge').allInnerTexts()).toEqual(['成功', '失败']);
    await shot(page, 'wallet-expense');

    await wallet.getByText('去提现').click();
    const withdrawal = await waitForPage(page, WITHDRAWAL);
    await expect.poll(() => withdrawal.locator('.withdrawal__balance').innerText()).toContain('当前可提现余额599元');
    const amount = withdrawal.locator('.amount-field input');
    // This amount is refused with a toast and no card sheet is needed; the same field is then
    // filled again, which replaces the old text.
    await amount.fill('99.99');
    await withdrawal.getByText('确认提现').click();
    await expect(lastToast(page)).resolves.toBe('提现金额有误');
    await amount.fill('150.55');
    await shot(page, 'withdrawal-amount');
    await withdrawal.getByText('确认提现').click();
    const sheet = page.locator('.card-sheet');
    await sheet.locator('.card-sheet__row').first().waitFor();
    await expect(sheet.locator('.card-sheet__no').first().innerText()).resolves.toMatch(/^\*\*\* \*\*\* \*\*\* \d{4}$/);
    await shot(page, 'withdrawal-cards');
    await sheet.locator('.card-sheet__row').first().click();
    const password = page.locator('.password-sheet');
    await password.waitFor();
    // 5% of 150.55 is 7.5275, shown rounded to 7.53. The fee is not added to the amount: the sheet
    // still shows 150.55, and the balance later falls by just that.
    await expect(password.locator('.password-info__fee').innerText()).resolves.toMatch(/手续费（5%）\s*¥ 7\.53元/);
    await expect(password.locator('.password-info__amount').innerText()).resolves.toBe('¥ 150.55');
    await shot(page, 'withdrawal-password');

    // Nothing is pressed after the sixth digit; the full entry submits itself.
    await page.keyboard.type('000000');
    await expect(lastToast(page)).resolves.toBe('提现密码输入错误');
    // The wrong digits must be gone before the next ones are typed, or the two entries would mix.
    await expect.poll(() => password.locator('.van-password-input__item i:visible').count()).toBe(0);
    await page.keyboard.type('135790');
    // A fresh wallet takes the withdrawal's place; the one it was opened from stays below.
    wallet = page.locator(`[data-page="${WALLET}"]:visible`);
    // `waitForPage` would fail here, since its selector matches both wallets; hence the `:visible`
    // locator and this count.
    await expect.poll(() => page.locator(`[data-page="${WALLET}"]`).count()).toBe(2);
    // 599.00 − 150.55 = 448.45: the whole amount leaves the balance at once and is listed as held
    // while the withdrawal is pending.
    await expect.poll(() => balanceText(page)).toBe('448.45');
    await expect(wallet.locator('.wallet__held').innerText()).resolves.toBe('提现中：150.55 元');
    await wallet.getByRole('tab', { name: '支出明细' }).click();
    // A locator is looked up anew at each use, so this means the first row of whichever tab is
    // showing. Read it only with the expense tab open.
    const newest = wallet.locator('.record').first();
    await expect.poll(() => newest.locator('.record__amount').innerText()).toBe('-150.55元');
    await expect(newest.locator('.record__badge').innerText()).resolves.toBe('处理中');
    await expect(newest.innerText()).resolves.toContain('当前余额：448.45元');
    await shot(page, 'wallet-after-withdrawal');

    // The bank refuses it: the money comes back and the row reads 失败.
    await callBackend('/dev-api/wallet/withdrawals/settle', { body: { mobile: member.mobile, outcome: 'failure' } });
    // The refund is a new income row on top, while the withdrawal keeps its expense row and only
    // changes its badge.
    await wallet.getByRole('tab', { name: '收入明细' }).click();
    await expect.poll(() => wallet.locator('.record__title').first().innerText()).toBe('提现失败退回');
    await wallet.getByRole('tab', { name: '支出明细' }).click();
    await expect.poll(() => newest.locator('.record__badge').innerText()).toBe('失败');
    expect(pageErrors(page)).toEqual([]);
  });

  it('leads a member without a password through the code step and the keypad to the profile tab', async () => {
    // No `withdrawalPassword` trait: that is what makes the wallet ask for one instead of opening
    // the withdrawal page.
    const member = await makeMember({ inviter: true, bankAccount: 'open', cards: 1, balance: 20_000 });
    const page = await launchPage();
    await openAs(page, member, WALLET);
    const wallet = await waitForPage(page, WALLET);
    await expect.poll(() => balanceText(page)).toBe('200.00');
    await wallet.getByText('去提现').click();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog.locator('.van-dialog__message').innerText()).resolves.toBe('请先设置提现密码');
    await shot(page, 'wallet-password-missing');
    await dialog.getByText('确认').click();

    const codeStep = await waitForPage(page, 'pages/Withdrawal/Withdrawal');
    await expect(codeStep.locator('input').first().inputValue()).resolves.toBe(member.mobile);
    await codeStep.getByText('获取验证码').click();
    await expect(lastToast(page)).resolves.toBe('验证码已发送');
    // A second tap during the countdown is answered with a toast.
    await codeStep.locator('.code-sender').click();
    await expect(lastToast(page)).resolves.toBe('倒计时结束后再发送');
    await codeStep.locator('input[placeholder="请输入验证码"]').fill(await readSmsCode(member.mobile, 5));
    await shot(page, 'withdrawal-password-code');
    await codeStep.getByRole('button', { name: '确定' }).click();

    const keypad = await waitForPage(page, 'pages/inputPass/index');
    const keys = keypad.locator('.van-number-keyboard');
    await keys.waitFor();
    const tap = async (digits: string) => {
      // The pattern is anchored so that a key matches by its whole text, not by merely containing
      // the digit.
      for (const digit of digits) await keys.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).click();
    };
    // Five digits keep the keypad open without 完成; the sixth closes it and brings 完成 up. Together
    // the two calls enter 246810, the password checked at the end.
    await tap('24681');
    await expect(keys.isVisible()).resolves.toBe(true);
    await expect(keypad.getByText('完成').count()).resolves.toBe(0);
    await shot(page, 'input-pass-typing');
    await tap('0');
    // `isVisible` answers at once without waiting, so this wait has to come before the check that
    // the keypad is gone.
    await keypad.getByText('完成').waitFor();
    await expect(keys.isVisible()).resolves.toBe(false);
    await shot(page, 'input-pass-done');
    await keypad.getByText('完成').click();
    await page.locator('.van-toast:visible', { hasText: '交易密码设置成功' }).waitFor();
    await waitForPage(page, PROFILE);
    // One host left means that the wallet, the code step and the keypad were all dropped from the
    // page stack, not just covered by the profile.
    await expect(page.locator('[data-page]').count()).resolves.toBe(1);

    // Asks the backend itself, as this member, whether the digits tapped are the password it now
    // holds.
    const answer = await callBackend<{ data: boolean }>('/app-api/member/user/verifyWithdrawalPassword', {
      body: { withdrawalPassword: '246810' },
      token: member.token,
    });
    expect(answer.data).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('points', () => {
  // 50 + 100 − 30 = 120 points. The gains are listed newest first, so +100 comes before +50.
  const RECORDS = [
    { title: '每日签到', point: 50, daysAgo: 3 },
    { title: '邀请好友', point: 100, daysAgo: 2 },
    { title: '积分兑换商品', point: -30, daysAgo: 1 },
  ];

  // For an unbound member all 120 points count as unavailable, for a bound one none. The first
  // column also names the screenshot, which keeps the two pictures apart.
  it.each([
    ['bound', { bound: true }, '0'],
    ['unbound', {}, '120'],
  ])('shows a %s member their points, what is unavailable, gains and spendings', async (name, state, locked) => {
    const member = await makeMember({ inviter: true, ...state, pointRecords: RECORDS });
    const page = await launchPage();
    await openAs(page, member, PROFILE);
    await page.locator('.my__card[aria-label="我的积分"]').click();
    const points = await waitForPage(page, 'pages/my/integral');
    await expect(points.locator('.integral__points').innerText()).resolves.toBe('120');
    await expect(points.locator('.integral__locked').innerText()).resolves.toBe(`不可用积分：${locked}`);
    await expect.poll(() => points.locator('.record__amount').allInnerTexts()).toEqual(['+100', '+50']);
    await shot(page, `integral-${name}`);
    await points.getByRole('tab', { name: '支出明细' }).click();
    await expect.poll(() => points.locator('.record__amount').allInnerTexts()).toEqual(['-30']);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('screens at both sizes', () => {
  it.each([
    ['phone', PHONE],
    ['ipad', IPAD],
  ])('draws every screen on a %s', async (size, viewport) => {
    // What each screen is for: in view once it has loaded.
    const keys: Record<string, string> = {
      [WALLET]: '.wallet__amount',
      [WITHDRAWAL]: '.withdrawal__amount',
      'pages/Withdrawal/Withdrawal': '.password-code__form',
      'pages/inputPass/index': '.input-pass__cells',
      'pages/my/phone': '.code-screen__body',
      'pages/my/bind': '.code-screen__body',
      'pages/my/integral': '.integral__points',
    };
    const member = await makeMember({
      inviter: true,
      bankAccount: 'open',
      cards: 2,
      withdrawalPassword: '135790',
      ledger: HISTORY,
      pointRecords: [{ title: '每日签到', point: 50 }],
    });
    const page = await launchPage(viewport);
    // Each route needs an entry in `keys`, which supplies the element `expectFits` looks for. One
    // page serves all the routes, so the error check at the end covers every one of them.
    for (const route of [
      WALLET,
      WITHDRAWAL,
      'pages/Withdrawal/Withdrawal',
      'pages/inputPass/index',
      'pages/my/phone',
      'pages/my/bind',
      'pages/my/integral',
    ]) {
      await openAs(page, member, route);
      const host = await waitForPage(page, route);
      await page.waitForLoadState('networkidle');
      // Slashes would be taken as folders in the file path: `pages/my/wallet` becomes
      // `phone-pages-my-wallet`. The pause inside `shot` also lets the layout come to rest before
      // it is measured.
      await shot(page, `${size}-${route.replaceAll('/', '-')}`);
      await expectFits(host, host.locator(keys[route]));
    }
    await openAs(page, member, WITHDRAWAL);
    const withdrawal = await waitForPage(page, WITHDRAWAL);
    await withdrawal.getByText('全部提现').click();
    // The full balance of 59,900 fen is filled in without trailing zeros.
    await expect(withdrawal.locator('.amount-field input').inputValue()).resolves.toBe('599');
    await withdrawal.getByText('确认提现').click();
    await page.locator('.card-sheet__row').first().waitFor();
    await shot(page, `${size}-withdrawal-cards`);
    await expectFits(withdrawal, page.locator('.card-sheet__row'));
    expect(pageErrors(page)).toEqual([]);
  });
});
