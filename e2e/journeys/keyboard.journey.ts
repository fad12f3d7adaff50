/*
 * Walks through a purchase and a withdrawal using key presses and typing in place of clicks. The
 * member, with coupons, addresses, cards and balance, is set up through helpers and the backend
 * first, so each journey begins with what it needs. Keys go to whatever holds the focus at that
 * moment, so steps wait for the page or sheet they opened before going on. Polls on the active
 * element check that sheets take the focus when they open and, in the withdrawal, that it returns
 * when one closes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBackend,
  launchPage,
  openApp,
  pageErrors,
  PHONE,
  screenshot,
  toastShown,
  waitForPage,
} from '../support/index.ts';
import { makeMember } from '../support/factories.ts';
import { openAs } from '../support/members.ts';
import { press, tabTo } from '../support/keyboard.ts';
import type { ApiResult } from '../../shared/wire.ts';

// The member uses the keyboard alone (a hardware keyboard, a switch control): Tab reaches every control with a
// visible focus ring, Enter or Space presses it, Escape closes the newest overlay.

const HOME = 'pages/home/home';
const DETAILS = 'pakeA/shoppingMall/Details';
const CART = 'pages/ShoppingCart/cart';
const CONFIRM = 'pakeA/shoppingMall/confirm';
const ADDRESSES = 'pakeA/shoppingMall/address_list';
const CASHIER = 'pakeA/shoppingMall/card';
const ORDERS = 'pakeA/shoppingMall/my_order';

/**
 * Goes from a product's name to its id and then to the first SKU in its details, which is the id
 * the cart call takes.
 */
async function skuOf(name: string): Promise<number> {
  const list = await callBackend<ApiResult<{ list: { id: number; name: string }[] }>>(
    `/app-api/product/spu/page?pageSize=10&keyword=${encodeURIComponent(name)}`,
  );
  // A keyword search can return similar names, so only an exact match counts. If it is not among
  // the first ten results, the lookup throws here.
  const id = list.data.list.find((product) => product.name === name)!.id;
  const detail = await callBackend<ApiResult<{ skus: { id: number }[] }>>(`/app-api/product/spu/get-detail?id=${id}`);
  return detail.data.skus[0].id;
}

/** The text of the focused element. */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

// A Tab is a round trip to the browser, and these journeys press some hundred of them.
describe('the keyboard alone', { timeout: 180_000 }, () => {
  it('signs in, puts a product in the cart, leaves a cart line out, checks out with an address and a coupon and pays', async () => {
    const member = await makeMember({ inviter: true, coupons: true, addresses: 2 }, { password: 'keys1234' });
    // Puts one line in the cart ahead of time; with the product added by keyboard later there are
    // two, so one can be left out.
    await callBackend('/app-api/trade/cart/add', {
      token: member.token,
      body: { skuId: await skuOf('明前西湖龙井'), count: 1 },
    });
    const page = await launchPage(PHONE);
    await openApp(page, 'pakeA/login/login');

    // Signing in by password; Enter in the last field signs in.
    const login = await waitForPage(page, 'pakeA/login/login');
    await press(page, login.locator('.login__links button', { hasText: '密码登录' }));
    await tabTo(page, login.locator('input[placeholder="请输入手机号"]'));
    await page.keyboard.type(member.mobile);
    await tabTo(page, login.locator('input[placeholder="请输入账号密码"]'));
    await page.keyboard.type('keys1234');
    await page.keyboard.press('Enter');
    await toastShown(page, '登录成功');

    // The home tab may greet with a notice: it takes the focus, and Escape closes it.
    const home = await waitForPage(page, HOME);
    await home.locator('.product').first().waitFor();
    const notice = page.locator('.van-popup:visible');
    // `count()` does not wait, so a notice is handled only if it is already up once the products
    // are drawn.
    if (await notice.count()) {
      await expect.poll(() => notice.evaluate((popup) => popup.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await notice.waitFor({ state: 'hidden' });
    }
    expect(await page.title()).toBe('首页 - Miravo');

    // A product card opens its details; the cart button opens the sheet, which takes the focus.
    await press(page, home.locator('.product', { hasText: '每日坚果混合装' }));
    const details = await waitForPage(page, DETAILS);
    await press(page, details.locator('.details__cart'));
    const sku = page.locator('.s-select-sku');
    await sku.locator('.s-select-sku__cart').waitFor();
    // Focus may move a moment after the sheet becomes visible, so it is polled rather than read
    // once.
    await expect.poll(() => sku.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
    await screenshot(page, 'keyboard-sku-sheet');
    // Each attribute's first value, as a member picks a variant.
    for (const attribute of await sku.locator('.s-select-sku__attribute').all()) {
      const value = attribute.locator('.s-select-sku__value:not(:disabled)').first();
      // A value already chosen is skipped, as pressing it again could undo the choice.
      if ((await value.getAttribute('aria-pressed')) !== 'true') await press(page, value);
    }
    await press(page, sku.locator('.s-select-sku__cart'));
    await toastShown(page, '加入成功');

    // In the cart one line is left out with Space on its mark.
    await press(page, details.locator('.detail-tabbar__link', { hasText: '购物车' }));
    const cart = await waitForPage(page, CART);
    const tea = cart.locator('.cart__line', { hasText: '明前西湖龙井' }).locator('.cart__mark-area');
    // The tea added through the backend and the nuts added by keyboard.
    await expect.poll(() => cart.locator('.cart__line').count()).toBe(2);
    await press(page, tea, ' ');
    await expect.poll(() => tea.getAttribute('aria-checked')).toBe('false');
    // With one of the two lines left out, the select-all mark must be off as well.
    await expect(cart.locator('.cart__all').getAttribute('aria-checked')).resolves.toBe('false');
    await screenshot(page, 'keyboard-cart');
    await press(page, cart.locator('.cart__button'));

    // The confirmation: another address, then a coupon from its sheet.
    const confirm = await waitForPage(page, CONFIRM);
    await press(page, confirm.locator('.delivery__address'));
    const addresses = await waitForPage(page, ADDRESSES);
    const second = addresses.locator('.address-item').nth(1).locator('.address-item__text');
    // Keeps only the first line of the address, which is enough to recognise it in the
    // confirmation's own layout.
    const secondText = (await second.innerText()).split('\n')[0];
    await press(page, second);
    await waitForPage(page, CONFIRM);
    // The confirmation page can be back on screen before its address changes, so the text is
    // polled.
    await expect.poll(() => confirm.locator('.delivery__text').innerText()).toContain(secondText);
    // One item, although the cart held two lines: the tea that was left out has not come along.
    await expect(confirm.locator('.confirm__sum').innerText()).resolves.toContain('共1件');
    await press(page, confirm.locator('.confirm__value', { hasText: '张可用' }));
    const coupons = page.locator('.coupon-select');
    await press(page, coupons.locator('.coupon-card[role="checkbox"]').first(), ' ');
    await expect(coupons.locator('.coupon-card[role="checkbox"]').first().getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await press(page, coupons.getByRole('button', { name: '确认' }));
    // Any discount will do: a minus sign, the currency sign and at least one digit.
    await expect.poll(() => confirm.locator('.confirm__row', { hasText: '优惠券' }).innerText()).toMatch(/-￥\d/);
    await screenshot(page, 'keyboard-confirm');
    await press(page, confirm.locator('.confirm__submit'));

    // The cashier: a method, then the payment simulator's confirmation.
    const cashier = await waitForPage(page, CASHIER);
    // Takes the first method explicitly marked as enabled, so one this member cannot use is passed
    // over.
    const method = cashier.locator('.cashier__method[aria-disabled="false"]').first();
    await press(page, method);
    await expect(method.getAttribute('aria-checked')).resolves.toBe('true');
    await press(page, cashier.locator('.cashier__pay'));
    const simulator = page.locator('.simulator');
    await simulator.waitFor();
    await screenshot(page, 'keyboard-simulator');
    await press(page, simulator.getByRole('button', { name: '确认付款' }));
    await toastShown(page, '支付成功');
    await waitForPage(page, ORDERS);
    expect(pageErrors(page)).toEqual([]);
  });

  it('opens the wallet and withdraws; Escape closes the card sheet and gives the focus back', async () => {
    const member = await makeMember({
      inviter: true,
      bound: true,
      bankAccount: 'open',
      cards: 2,
      withdrawalPassword: '135790',
      balance: 50_000,
    });
    const page = await launchPage(PHONE);
    await openAs(page, member, 'pages/my/my');
    const profile = await waitForPage(page, 'pages/my/my');
    await press(page, profile.locator('.my__card[aria-label="我的钱包"]'));
    const wallet = await waitForPage(page, 'pages/my/wallet');
    expect(await page.title()).toBe('我的余额 - Miravo');
    await press(page, wallet.getByText('去提现'));

    const withdrawal = await waitForPage(page, 'pages/my/withdrawal');
    await tabTo(page, withdrawal.locator('.amount-field input'));
    await page.keyboard.type('150');
    await press(page, withdrawal.locator('.withdrawal__confirm'));
    const sheet = page.locator('.card-sheet');
    await sheet.locator('.card-sheet__row').first().waitFor();
    await expect.poll(() => sheet.evaluate((popup) => popup.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    // The focus must be back on the button that opened the sheet, recognised here by its text.
    await expect.poll(() => focusedText(page)).toBe('确认提现');

    // Pressed without tabbing anywhere first, so the sheet opens again only if the focus really
    // returned to that button.
    await page.keyboard.press('Enter');
    await sheet.locator('.card-sheet__row').first().waitFor();
    await press(page, sheet.locator('.card-sheet__row').first());
    const password = page.locator('.password-sheet');
    await password.waitFor();
    await screenshot(page, 'keyboard-withdrawal-password');
    // No field is tabbed to: the password sheet has to receive the digits as soon as it is open.
    await page.keyboard.type('135790');
    // The wallet opened earlier stays mounted underneath, so the one shown after the withdrawal
    // makes two; `:visible` below picks the one on top.
    await expect.poll(() => page.locator('[data-page="pages/my/wallet"]').count()).toBe(2);
    await expect
      .poll(() => page.locator('[data-page="pages/my/wallet"]:visible .wallet__held').innerText())
      .toBe('提现中：150.00 元');
    expect(pageErrors(page)).toEqual([]);
  });
});
