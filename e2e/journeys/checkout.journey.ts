/*
 * Takes orders through confirmation, payment, cancellation and receipt in a browser and compares
 * the outcome with what the backend holds. Helpers call the backend with the member's token to
 * fill a cart, find products and read orders back, while the pages are driven through locators.
 * The confirmation receives its lines in the route's `data`, the cashier receives a payment
 * order's id, and a finished or cancelled payment leads on to the order list. Toasts are noted by
 * an observer inside the page, which must be running before the step whose message is expected.
 * Members are made per test, so an order read by position is that test's own.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  callBackend,
  currentRoute,
  IPAD,
  launchPage,
  pageErrors,
  PHONE,
  screenshot,
  waitForPage,
} from '../support/index.ts';
import { makeMember, type MadeMember } from '../support/factories.ts';
import { expectFits } from '../support/layout.ts';
import { openAs } from '../support/members.ts';
import type { ApiResult } from '../../shared/wire.ts';

const CONFIRM = 'pakeA/shoppingMall/confirm';
const CASHIER = 'pakeA/shoppingMall/card';
const ADDRESSES = 'pakeA/shoppingMall/address_list';
const EDITOR = 'pakeA/shoppingMall/edit';
const ORDERS = 'pakeA/shoppingMall/my_order';
const DETAIL = 'pakeA/shoppingMall/detail';

/**
 * The part of a cart line that the confirmation needs. `id` belongs to the line itself, while
 * `sku.id` names the variant being bought.
 */
interface CartLine {
  id: number;
  count: number;
  sku: { id: number };
  spu: { categoryId: number };
}

interface Order {
  id: number;
  /**
   * Values met in these tests: 0 is unpaid, 10 paid and waiting for dispatch, 20 shipped, 30
   * received and waiting for a rating, 40 cancelled.
   */
  status: number;
  /**
   * The cashier is opened with this id and the detail page with `id`; the two must not be swapped.
   */
  payOrderId: number;
  items: { spuName: string }[];
}

/**
 * Unwraps a backend answer: code 0 yields `data`, and any other code throws with the message, or
 * with the code where there is no message. A refused setup call therefore stops the test on the
 * spot and not at some later wait.
 */
async function ok<T>(answer: Promise<ApiResult<T>>): Promise<T> {
  const { code, msg, data } = await answer;
  if (code !== 0) throw new Error(`backend refused: ${msg ?? code}`);
  return data;
}

/**
 * Looks a product up by keyword and returns the id of its first variant. Two calls are needed
 * because the list gives the product's id and the variants are read from its detail. The first hit
 * is taken, so the name must be specific enough to put the wanted product on top; without a hit
 * the access to `page.list[0].id` throws.
 */
const skuOf = async (product: string): Promise<number> => {
  const page = await ok(
    callBackend<ApiResult<{ list: { id: number; name: string }[] }>>(
      `/app-api/product/spu/page?pageSize=50&keyword=${encodeURIComponent(product)}`,
    ),
  );
  const detail = await ok(
    callBackend<ApiResult<{ skus: { id: number }[] }>>(`/app-api/product/spu/get-detail?id=${page.list[0].id}`),
  );
  return detail.skus[0].id;
};

/**
 * Asks the backend afresh at each call, so it can be used before and after a step. It returns at
 * most 20 orders, while `total` counts them all.
 */
const ordersOf = (member: MadeMember) =>
  ok(
    callBackend<ApiResult<{ list: Order[]; total: number }>>('/app-api/trade/order/page?pageSize=20', {
      token: member.token,
    }),
  );

/** What the cart hands the confirmation: its selected lines. */
async function cartPayload(member: MadeMember): Promise<string> {
  const cart = await ok(
    callBackend<ApiResult<{ validList: CartLine[] }>>('/app-api/trade/cart/list', { token: member.token }),
  );
  const items = cart.validList.map((line) => ({
    skuId: line.sku.id,
    count: line.count,
    categoryId: line.spu.categoryId,
    cartId: line.id,
  }));
  // The JSON travels in the query of a route, where its quotes and braces, or an `&`, have to be
  // encoded.
  return encodeURIComponent(JSON.stringify({ items }));
}

/**
 * A fixed pause for steps that start an animation, such as a picker column rolling to its new
 * place.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  // A toast of the step before would cover what the picture is for.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].every((toast) => toast.offsetParent === null),
  );
  await screenshot(page, name);
}

/**
 * Every toast text the page shows from now on. A toast lasts 1.5 s, which a busy machine running the journeys side
 * by side can let pass between two looks; the page itself notes each one.
 */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`, so it survives a move between screens but would be lost
  // with a reload of the document.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    // Watches the whole body, including text changed in place, because a toast may be added anew
    // or an existing one given other words.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll<HTMLElement>('.van-toast__text')) {
        const text = toast.innerText.trim();
        // The observer fires for many changes while one toast is up, so a text equal to the last
        // one noted is skipped. The same message twice in a row counts once, while A, B, A gives
        // three entries.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // `evaluate` hands over a copy, so a reader is returned and not the list: each call fetches what
  // has been noted by then, which suits `expect.poll`.
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
}

/** Pays at the cashier through the payment simulator, or cancels there. */
async function payAtCashier(page: Page, outcome: 'pay' | 'cancel', name?: string): Promise<void> {
  const cashier = await waitForPage(page, CASHIER);
  // The remaining time is matched by its shape, since its value changes every second, and polled
  // until the countdown has been filled in.
  await expect.poll(() => cashier.locator('.cashier__line').innerText()).toMatch(/^剩余支付时间 \d\d:\d\d:\d\d ?$/);
  await cashier.locator('.cashier__pay').click();
  const sheet = page.locator('.simulator');
  await sheet.waitFor();
  // The picture is optional, so tests that merely pass through the cashier do not add one.
  if (name) await shot(page, name);
  if (outcome === 'pay') await sheet.getByRole('button', { name: '确认付款' }).click();
  else await sheet.getByRole('button', { name: '取消' }).click();
}

/**
 * `hasText` matches part of a text, so the label passed in must not occur within another tab's
 * label.
 */
async function tab(orders: Locator, text: string): Promise<Locator> {
  return orders.locator('.van-tab', { hasText: text });
}

describe('checkout', () => {
  it('a member buys from the cart with a new address and a coupon, pays through the simulator and follows the order', async () => {
    const member = await makeMember({ inviter: true, coupons: true });
    const nuts = await skuOf('每日坚果混合装');
    // The cart is filled through the backend and not through the shop's pages; it must be done
    // before `cartPayload` reads the cart for the route.
    await ok(
      callBackend<ApiResult<number>>('/app-api/trade/cart/add', {
        token: member.token,
        body: { skuId: nuts, count: 3 },
      }),
    );
    const page = await launchPage(PHONE);
    await openAs(page, member, `${CONFIRM}?data=${await cartPayload(member)}`);
    const confirm = await waitForPage(page, CONFIRM);
    // Started before the first tap that raises a toast; the same reader then serves the address,
    // cashier and payment steps below.
    const toasts = await recordToasts(page);
    await expect(confirm.locator('.delivery__text').innerText()).resolves.toBe('设置收货地址');
    await expect(confirm.locator('.confirm__sum').innerText()).resolves.toContain('共3件');
    await confirm
      .locator('.confirm__row', { hasText: '优惠券' })
      .locator('.confirm__value')
      .filter({ hasText: '2 张可用' })
      .waitFor();
    await shot(page, 'checkout-confirm-no-address');

    // Without an address the order must be refused with a message, and the member stays on the
    // confirmation.
    await confirm.locator('.confirm__submit').click();
    await expect.poll(toasts).toContain('请选择收货地址');

    // A new address, chosen for the order.
    await confirm.locator('.delivery__address').click();
    const list = await waitForPage(page, ADDRESSES);
    await list.getByText('暂无收货地址').waitFor();
    await shot(page, 'checkout-addresses-empty');
    await list.locator('.address-list__add').click();
    const editor = await waitForPage(page, EDITOR);
    await editor.locator('.title-bar__text', { hasText: '新增地址' }).waitFor();
    await editor.getByPlaceholder('请填写收货人姓名').fill('林晓');
    // Seven digits bring up the message about the number before anything is saved; the tap on save
    // then also asks for the region.
    await editor.getByPlaceholder('请输入手机号').fill('1381234');
    await editor.locator('.van-field__error-message', { hasText: '请输入正确的手机号' }).waitFor();
    await editor.locator('.address-edit__save').click();
    await editor.locator('.van-field__error-message', { hasText: '请选择您的位置' }).waitFor();
    await shot(page, 'checkout-address-editor-errors');
    await editor.getByPlaceholder('请输入手机号').fill('13812345678');
    await editor.getByPlaceholder('请选择省市区').click();
    const picker = page.locator('.van-area');
    await picker.waitFor();
    // Goes from left to right, as the cities depend on the province and the districts on the city.
    // The pause after each tap lets the columns come to rest before the next one is used.
    for (const [column, name] of [
      [0, '广东省'],
      [1, '深圳市'],
      [2, '南山区'],
    ] as const) {
      await picker
        .locator('.van-picker-column')
        .nth(column)
        .locator('.van-picker-column__item', { hasText: name })
        .click();
      await settled(page);
    }
    await shot(page, 'checkout-area-picker');
    await picker.locator('.van-picker__confirm').click();
    await expect(editor.getByPlaceholder('请选择省市区').inputValue()).resolves.toBe('广东省 深圳市 南山区');
    await editor.getByPlaceholder('请输入详细地址').fill('科技园南区深南大道 9988 号');
    await editor.locator('.van-switch').click();
    await shot(page, 'checkout-address-editor');
    await editor.locator('.address-edit__save').click();
    await expect.poll(toasts).toContain('保存成功');
    await waitForPage(page, ADDRESSES);
    const row = list.locator('.address-item');
    // The 默认 mark comes from the switch turned on in the editor and stands directly before the
    // region in the item's text.
    await expect(row.innerText()).resolves.toContain('默认广东省 深圳市 南山区');
    await shot(page, 'checkout-addresses-select');
    // The list was opened from the confirmation, so a tap on an address chooses it for the order
    // and leads back there.
    await row.click();

    await waitForPage(page, CONFIRM);
    await expect.poll(() => confirm.locator('.delivery__text').innerText()).toContain('林晓 13812345678');

    // The 满99减10 coupon.
    await confirm.locator('.confirm__value', { hasText: '2 张可用' }).click();
    const sheet = page.locator('.coupon-select');
    await sheet.waitFor();
    await shot(page, 'checkout-coupon-sheet');
    await sheet.locator('.coupon-card', { hasText: '满99减10' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => confirm.locator('.confirm__row', { hasText: '优惠券' }).innerText()).toContain('-￥10.00');
    const sum = await confirm.locator('.confirm__sum').innerText();
    // Without the coupon the sum would be 119.70. That is above 99, so ten come off and 109.70
    // remains, the amount that must appear again at the cashier and in the order list.
    expect(sum).toContain('￥109.70');
    // The remark is 25 characters long and the field keeps 20 of them.
    await confirm.getByPlaceholder('建议留言前先与商家沟通').fill('周末送货，谢谢。这句备注超过了二十个字所以会被截断');
    await expect(confirm.getByPlaceholder('建议留言前先与商家沟通').inputValue()).resolves.toHaveLength(20);
    await shot(page, 'checkout-confirm');

    // A double tap creates one order.
    await confirm.locator('.confirm__submit').dblclick();
    await waitForPage(page, CASHIER);
    // The backend is asked because a second order would leave no trace on the cashier's screen.
    expect((await ordersOf(member)).total).toBe(1);
    const cart = await ok(
      callBackend<ApiResult<{ validList: unknown[] }>>('/app-api/trade/cart/list', { token: member.token }),
    );
    // Creating the order must also have taken its lines out of the cart.
    expect(cart.validList).toEqual([]);
    await expect(page.locator('.cashier__amount').innerText()).resolves.toBe('￥109.70');
    await shot(page, 'checkout-cashier');
    await payAtCashier(page, 'pay', 'checkout-simulator');
    await expect.poll(toasts).toContain('支付成功');

    const orders = await waitForPage(page, ORDERS);
    // A finished payment opens the list with `type=0`, a cancelled one with `type=1`, as the test
    // for a cancelled payment shows.
    expect(await currentRoute(page)).toBe(`${ORDERS}?type=0`);
    await expect.poll(() => orders.locator('.order-card__status').first().innerText()).toBe('待发货');
    await (await tab(orders, '待发货')).click();
    await expect.poll(() => orders.locator('.order-card').count()).toBe(1);
    await expect(orders.locator('.order-card__sum').innerText()).resolves.toBe('共 3 件商品,总金额: ￥109.70');
    await shot(page, 'checkout-orders-paid');
    expect(pageErrors(page)).toEqual([]);
  });

  it('cancels an unpaid order in place', async () => {
    const member = await makeMember({ inviter: true, addresses: 1, orders: ['unpaid'] });
    const page = await launchPage();
    await openAs(page, member, `${ORDERS}?type=1`);
    const orders = await waitForPage(page, ORDERS);
    const card = orders.locator('.order-card');
    await card.locator('.order-card__status', { hasText: '待付款' }).waitFor();
    await shot(page, 'orders-unpaid');
    await card.getByRole('button', { name: '取消订单' }).click();
    // The button is looked up inside the dialog with this question, so no other 确认 on the page can
    // be hit.
    await page.locator('.van-dialog', { hasText: '确定要取消订单吗?' }).getByRole('button', { name: '确认' }).click();
    await card.locator('.order-card__status', { hasText: '已取消' }).waitFor();
    // The buttons follow the status: paying and cancelling are gone, and deleting is all that is
    // left.
    await expect(card.getByRole('button').allInnerTexts()).resolves.toEqual(['删除订单']);
    expect((await ordersOf(member)).list[0].status).toBe(40);
  });

  it('pays an unpaid order again from the order list', async () => {
    const member = await makeMember({ inviter: true, addresses: 1, orders: ['unpaid'] });
    const page = await launchPage();
    await openAs(page, member, `${ORDERS}?type=1`);
    const orders = await waitForPage(page, ORDERS);
    // Installed on the order list, yet it still notes the cashier's toast, since the move between
    // the two keeps the document.
    const toasts = await recordToasts(page);
    await orders.getByRole('button', { name: '继续支付' }).click();
    await payAtCashier(page, 'pay');
    await expect.poll(toasts).toContain('支付成功');
    await waitForPage(page, ORDERS);
    await expect.poll(() => orders.locator('.order-card__status').first().innerText()).toBe('待发货');
    expect((await ordersOf(member)).list[0].status).toBe(10);
  });

  it('a cancelled payment lands on 待付款', async () => {
    const member = await makeMember({ inviter: true, addresses: 1, orders: ['unpaid'] });
    // The payment order's id comes from the backend, so the cashier can be opened directly without
    // going through the order list.
    const [order] = (await ordersOf(member)).list;
    const page = await launchPage();
    await openAs(page, member, `${CASHIER}?id=${order.payOrderId}`);
    const toasts = await recordToasts(page);
    await payAtCashier(page, 'cancel');
    // Comparing the whole list, and not looking for one entry, also shows that no other toast has
    // come up before this one.
    await expect.poll(toasts).toEqual(['支付已手动取消']);
    const orders = await waitForPage(page, ORDERS);
    expect(await currentRoute(page)).toBe(`${ORDERS}?type=1`);
    await expect(orders.locator('.van-tab--active').innerText()).resolves.toBe('待付款');
    await orders.locator('.order-card__status', { hasText: '待付款' }).waitFor();
    // Cancelling at the cashier ends the payment attempt and not the order, which stays unpaid and
    // can be paid later.
    expect((await ordersOf(member)).list[0].status).toBe(0);
  });

  it('confirms receipt of a shipped order', async () => {
    const member = await makeMember({ inviter: true, addresses: 1, orders: ['delivered'] });
    const page = await launchPage();
    await openAs(page, member, `${ORDERS}?type=3`);
    const orders = await waitForPage(page, ORDERS);
    await orders.getByRole('button', { name: '确认收货' }).click();
    // The member's one shipped order leaves this tab once receipt is confirmed, so the list turns
    // empty and the order is found under 待评价.
    await orders.getByText('暂无订单').waitFor();
    await (await tab(orders, '待评价')).click();
    await orders.locator('.order-card__status', { hasText: '待评价' }).waitFor();
    expect((await ordersOf(member)).list[0].status).toBe(30);
  });

  it.each([
    ['phone', PHONE],
    ['ipad', IPAD],
  ])('shows every screen on a %s', async (name, size) => {
    // One order in each of five states gives the list its different cards, and two addresses fill
    // the address list with more than one row.
    const member = await makeMember({
      inviter: true,
      addresses: 2,
      coupons: true,
      orders: ['unpaid', 'paid', 'delivered', 'completed', 'cancelled'],
    });
    const { list } = await ordersOf(member);
    // Looked up by status, so the test does not depend on the sequence in which the backend lists
    // the orders.
    const unpaid = list.find((order) => order.status === 0)!;
    const delivered = list.find((order) => order.status === 20)!;
    const addresses = await ok(
      callBackend<ApiResult<{ id: number }[]>>('/app-api/member/address/list', { token: member.token }),
    );
    // A single product without a `cartId`: the confirmation must also open for lines that do not
    // come from the cart.
    const payload = encodeURIComponent(
      JSON.stringify({ items: [{ skuId: await skuOf('明前西湖龙井'), count: 1, categoryId: 12 }] }),
    );
    const page = await launchPage(size);
    // An entry holds the picture's name, the route to open, the path to wait for and a selector
    // for the content. Route and path are kept apart because `waitForPage` is given the path
    // without its query.
    const screens: [string, string, string, string][] = [
      ['confirm', `${CONFIRM}?data=${payload}`, CONFIRM, '.confirm__card'],
      ['cashier', `${CASHIER}?id=${unpaid.payOrderId}`, CASHIER, '.cashier__method'],
      ['addresses', ADDRESSES, ADDRESSES, '.address-item'],
      ['address-editor', `${EDITOR}?id=${addresses[0].id}`, EDITOR, '.address-edit__form'],
      ['orders', `${ORDERS}?type=0`, ORDERS, '.order-card'],
      ['detail-unpaid', `${DETAIL}?id=${unpaid.id}`, DETAIL, '.order-detail__prices'],
      ['detail-delivered', `${DETAIL}?id=${delivered.id}`, DETAIL, '.order-detail__prices'],
    ];
    // One browser page goes through the screens in turn, so the error check after the loop covers
    // them together.
    for (const [screen, route, path, ready] of screens) {
      await openAs(page, member, route);
      const host = await waitForPage(page, path);
      await host.locator(ready).first().waitFor();
      await shot(page, `checkout-${name}-${screen}`);
      await expectFits(host, host.locator(ready));
    }
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the confirmation', () => {
  // Mixes Chinese characters, between which a line may break, with Latin words and long numbers,
  // which have to stay whole.
  const detail = '高新南九道 Software Park Tower 20231108 座 9988 室 Innovation Building 1234567 号 Block 2046';

  it.each([
    ['phone', PHONE],
    ['ipad', IPAD],
  ])('wraps the address between words and characters, never inside a number or a word, on a %s', async (name, size) => {
    const member = await makeMember({ inviter: true, addresses: 1 });
    const [address] = await ok(
      callBackend<ApiResult<Record<string, unknown>[]>>('/app-api/member/address/list', { token: member.token }),
    );
    // The address is sent back as it was read, with the detail alone replaced, so the other fields
    // keep their values.
    await ok(
      callBackend<ApiResult<boolean>>('/app-api/member/address/update', {
        method: 'PUT',
        token: member.token,
        body: { ...address, detailAddress: detail },
      }),
    );
    const payload = encodeURIComponent(
      JSON.stringify({ items: [{ skuId: await skuOf('明前西湖龙井'), count: 1, categoryId: 12 }] }),
    );
    const page = await launchPage(size);
    await openAs(page, member, `${CONFIRM}?data=${payload}`);
    const line = (await waitForPage(page, CONFIRM)).locator('.delivery__line');
    await expect(line.innerText()).resolves.toContain(detail);
    // The line tops each run of letters or digits touches: one when it sits on one line.
    const runs = await line.evaluate((el) => {
      // The address is the line's last child and must be a text node, as the range below counts
      // its offsets in characters.
      const text = el.lastChild!;
      const range = document.createRange();
      return [...text.textContent!.matchAll(/[A-Za-z0-9]+/g)].map((run) => {
        range.setStart(text, run.index);
        range.setEnd(text, run.index + run[0].length);
        // `getClientRects` gives a rectangle for every line the run touches. Rounding the tops and
        // collecting them in a set merges those on one line: 100.2 and 100.4 count as one, 100 and
        // 122 as two.
        return [run[0], new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size] as const;
      });
    });
    // A height above 50 shows that the address has wrapped at all; on a single line the check that
    // follows would hold without proving anything.
    expect((await line.boundingBox())!.height).toBeGreaterThan(50);
    // Lists the words and numbers found on more than one line, so a failure names the ones that
    // were split.
    expect(runs.filter(([, lines]) => lines > 1)).toEqual([]);
    await shot(page, `checkout-${name}-confirm-address`);
  });
});
