/*
 * Checks how a whole-shop reward and a coupon reduce an order, from the confirmation page to the
 * cashier. `buyNow` asks the backend for a product and packs its first SKU into the query that the
 * confirmation page takes. `openConfirmation` opens that page for a made member and returns once
 * the reward is on it, so both tests start from a priced order. The first test then adds a coupon
 * and submits, and the second only takes the picture at iPad size.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBackend,
  IPAD,
  launchPage,
  pageErrors,
  PHONE,
  screenshot,
  settled,
  waitForPage,
} from '../support/index.ts';
import { makeMember, type MadeMember } from '../support/factories.ts';
import { openAs } from '../support/members.ts';
import type { ApiResult } from '../../shared/wire.ts';

const CONFIRM = 'pakeA/shoppingMall/confirm';
const CASHIER = 'pakeA/shoppingMall/card';

/**
 * Unwraps a backend answer: code 0 gives the data, and any other code throws, so a refused call
 * fails at its source and not later on missing fields. The error carries `msg`, or the code when
 * `msg` is null or undefined.
 */
async function ok<T>(answer: Promise<ApiResult<T>>): Promise<T> {
  const { code, msg, data } = await answer;
  if (code !== 0) throw new Error(`backend refused: ${msg ?? code}`);
  return data;
}

/** What the details' buy button hands the confirmation for one unit of the product's first SKU. */
async function buyNow(product: string): Promise<string> {
  // The product is found by keyword and the first hit is used, so the name must be specific enough
  // to come first. The Chinese name has to be encoded to travel in the query.
  const page = await ok(
    callBackend<ApiResult<{ list: { id: number }[] }>>(
      `/app-api/product/spu/page?pageSize=50&keyword=${encodeURIComponent(product)}`,
    ),
  );
  const detail = await ok(
    callBackend<ApiResult<{ categoryId: number; skus: { id: number }[] }>>(
      `/app-api/product/spu/get-detail?id=${page.list[0].id}`,
    ),
  );
  const items = [{ skuId: detail.skus[0].id, count: 1, categoryId: detail.categoryId }];
  // The JSON is encoded because its quotes and braces would not survive in a route's query as they
  // stand.
  return encodeURIComponent(JSON.stringify({ items }));
}

const rowValue = (page: Page, title: string) =>
  page.locator('.confirm__row', { hasText: title }).locator('.confirm__value').innerText();

async function openConfirmation(member: MadeMember, size: typeof PHONE | typeof IPAD): Promise<Page> {
  const page = await launchPage(size);
  await openAs(page, member, `${CONFIRM}?data=${await buyNow('智能语音音箱')}`);
  await waitForPage(page, CONFIRM);
  // Prices arrive after the page itself is drawn, so the reward row is polled. Once it reads
  // 20.00, callers can check the other rows without polling.
  await expect.poll(() => rowValue(page, '活动优惠')).toContain('-￥20.00');
  return page;
}

describe('rewards at checkout', () => {
  it('the whole-shop 满199减20 comes off the order, the coupon after it, and the cashier asks for that amount', async () => {
    const member = await makeMember({ addresses: 1, coupons: true });
    const page = await openConfirmation(member, PHONE);
    const confirm = page.locator('.confirm');
    await expect(rowValue(page, '商品金额')).resolves.toContain('￥199.00');
    await expect(rowValue(page, '运费')).resolves.toContain('免运费');
    // 199.00 less the reward of 20.00, with free shipping, leaves 179.00.
    await expect(confirm.locator('.confirm__sum').innerText()).resolves.toContain('￥179.00');

    await confirm.locator('.confirm__value', { hasText: '张可用' }).click();
    const sheet = page.locator('.coupon-select');
    await sheet.waitFor();
    await sheet.locator('.coupon-card', { hasText: '满99减10' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => rowValue(page, '优惠券')).toContain('-￥10.00');
    await expect(rowValue(page, '活动优惠')).resolves.toContain('-￥20.00');
    // 179.00 less 10.00 gives 169.00. The order of the two matters: with the coupon first, 189.00
    // would fall below the 199 the reward asks for, so the reward row is checked again above.
    await expect(confirm.locator('.confirm__sum').innerText()).resolves.toContain('￥169.00');
    await settled(page);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].every((toast) => toast.offsetParent === null),
    );
    await screenshot(page, 'rewards-confirm');

    await confirm.locator('.confirm__submit').click();
    await waitForPage(page, CASHIER);
    // The amount is loaded after the cashier opens, and it must equal the sum of the confirmation
    // page.
    await expect.poll(() => page.locator('.cashier__amount').innerText()).toBe('￥169.00');
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the reward on the iPad', async () => {
    const page = await openConfirmation(await makeMember({ addresses: 1 }), IPAD);
    await settled(page);
    await screenshot(page, 'rewards-confirm-ipad');
    expect(pageErrors(page)).toEqual([]);
  });
});
