// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../../app.ts';
import { testSettings } from '../../settings.ts';
import { accountClient } from '../accountClient.ts';

let built: BuiltApp;

beforeEach(async () => {
  built = await buildApp(testSettings());
});
afterEach(() => built.app.close());

it('makes a member with addresses, coupons and an order in every state', async () => {
  const { call } = accountClient(built);
  // Addresses are listed before orders because the orders trait looks one up.
  const made = await call<{ tokens: { accessToken: string } }>('POST', '/dev-api/test/members', {
    body: {
      traits: {
        addresses: 2,
        coupons: true,
        orders: ['unpaid', 'paid', 'delivered', 'completed', 'cancelled'],
      },
    },
  });
  const token = made.data.tokens.accessToken;
  const addresses = await call<{ defaultStatus: boolean }[]>('GET', '/app-api/member/address/list', { token });
  expect(addresses.data.map((a) => a.defaultStatus)).toEqual([true, false]);
  const orders = await call<{ list: { status: number }[] }>('GET', '/app-api/trade/order/page?pageSize=10', { token });
  // The page lists the newest order first, so the statuses run backwards through the states asked
  // for: 40 is cancelled, 30 completed, 20 delivered, 10 paid and 0 unpaid.
  expect(orders.data.list.map((o) => o.status)).toEqual([40, 30, 20, 10, 0]);
  // All three demo coupons are expected, even 满300减30 at a price of 100, so the list is not cut
  // down to the usable ones.
  const coupons = await call<unknown[]>('GET', '/app-api/promotion/coupon/match-list?price=100&skuIds=1', { token });
  expect(coupons.data).toHaveLength(3);
});

it('refuses orders without an address, and makes no member', async () => {
  // Compared as a difference, since the database starts with demo members.
  const before = built.db.prepare('SELECT COUNT(*) FROM member').pluck().get();
  const answer = await accountClient(built).call('POST', '/dev-api/test/members', {
    body: { traits: { orders: ['unpaid'] } },
  });
  expect(answer).toMatchObject({ code: 400, msg: 'orders 需要先有 addresses' });
  // The trait throws after the member row is written, and the shared transaction takes that row
  // back.
  expect(built.db.prepare('SELECT COUNT(*) FROM member').pluck().get()).toBe(before);
});
