// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from './app.ts';
import { testSettings } from './settings.ts';
import { shopFixture } from './testing/shop.ts';
import { addMember, type FixtureMember } from './testing/memberFixture.ts';

let built: BuiltApp;
let shop: ReturnType<typeof shopFixture>;
let me: FixtureMember;

// The order matters: the shop fixture and the member are both made from the built app, so the app
// has to exist first. Building it again for each case keeps one case's cart rows out of the next.
beforeEach(async () => {
  built = await buildApp(testSettings());
  shop = shopFixture(built);
  me = addMember(built.db);
});
afterEach(() => built.app.close());

/**
 * Adds up the count column rather than counting rows, so one cart row holding 2 reads as 2. SUM
 * over no rows is NULL, and COALESCE turns that into the 0 an empty cart is compared with.
 */
const cartCount = () =>
  built.db.prepare('SELECT COALESCE(SUM(count), 0) FROM trade_cart WHERE member_id = ?').pluck().get(me.id);

describe('request contracts', () => {
  // With coercion off, '2', [2] and true stay what they are and fail the integer type. The last
  // two cases get the same words by different rules: null stays in the body because count is
  // required, and fails the type rule; undefined has no form in JSON, so the field is missing.
  it.each([
    ['2', '商品数量必须是整数'],
    ['0x2', '商品数量必须是整数'],
    ['2e0', '商品数量必须是整数'],
    [[2], '商品数量必须是整数'],
    [true, '商品数量必须是整数'],
    [2.5, '商品数量必须是整数'],
    [0, '商品数量不能小于 1'],
    [2 ** 53, '商品数量超出范围'],
    [null, '商品数量不能为空'],
    [undefined, '商品数量不能为空'],
  ])('refuses a count of %j in a body, adding nothing', async (count, msg) => {
    const answer = await shop.call('POST', '/app-api/trade/cart/add', {
      token: me.token,
      body: { skuId: shop.sku('每日坚果混合装'), count },
    });
    expect(answer).toMatchObject({ code: 400, msg, data: null });
    expect(cartCount()).toBe(0);
  });

  it('takes a count given as a JSON number', async () => {
    const answer = await shop.call('POST', '/app-api/trade/cart/add', {
      token: me.token,
      body: { skuId: shop.sku('每日坚果混合装'), count: 2 },
    });
    expect(answer.code).toBe(0);
    expect(cartCount()).toBe(2);
  });

  // '%2010' decodes to a space and 10, which is not plain digits, so it stays text and fails the
  // type rule. '0' does become a number and then breaks the minimum; an empty id is deleted from
  // the query and so counts as missing.
  it.each([
    ['0x10', '订单编号必须是整数'],
    ['1e1', '订单编号必须是整数'],
    ['%2010', '订单编号必须是整数'],
    ['10.0', '订单编号必须是整数'],
    ['0', '订单编号超出范围'],
    ['', '订单编号不能为空'],
  ])('reads only decimal digits as a number in a query: id=%s', async (id, msg) => {
    const answer = await shop.call('GET', `/app-api/trade/order/get-detail?id=${id}`, { token: me.token });
    expect(answer).toMatchObject({ code: 400, msg });
  });

  // A 404 instead of a 400 shows that the text "10" became a number, passed the contract and
  // reached the lookup.
  it('reads decimal digits in a query as the number they write', async () => {
    const answer = await shop.call('GET', '/app-api/trade/order/get-detail?id=10', { token: me.token });
    expect(answer).toMatchObject({ code: 404, msg: '订单不存在' });
  });

  // A list has no fields of its own, so refusalOf names the first required one, the mobile, just
  // as if it had been left out.
  it.each([
    ['a number for a text', { mobile: 13800000001, password: 'x' }, '手机号格式不正确'],
    ['a padded mobile', { mobile: ' 13800000001 ', password: 'x' }, '手机号格式不正确'],
    ['an empty text', { mobile: '13800000001', password: '' }, '密码不能为空'],
    ['a missing field', { password: 'x' }, '手机号不能为空'],
    ['a list for the body', [{ mobile: '13800000001' }], '手机号不能为空'],
  ])('refuses %s with the field named', async (_name, body, msg) => {
    const answer = await shop.call('POST', '/app-api/member/auth/login-mobile-pwd', { body });
    expect(answer).toMatchObject({ code: 400, msg });
  });

  // The count 'many' would earn a 400 if the contract were checked first, so the 401 proves the
  // order of the two checks.
  it('answers a visitor 401 before it looks at what they sent', async () => {
    const answer = await shop.call('POST', '/app-api/trade/cart/add', { body: { count: 'many' } });
    expect(answer).toMatchObject({ code: 401 });
  });
});
