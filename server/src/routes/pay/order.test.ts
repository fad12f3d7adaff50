// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../../app.ts';
import { orderString } from '../../pay/orderString.ts';
import { testSettings } from '../../settings.ts';
import { addMember, type FixtureMember } from '../../testing/memberFixture.ts';
import { shopFixture } from '../../testing/shop.ts';

/**
 * Filled before each test and read by the helpers at call time.
 */
let built: BuiltApp;
let shop: ReturnType<typeof shopFixture>;
let me: FixtureMember;
let placed: { id: number; payOrderId: number };

beforeEach(async () => {
  built = await buildApp(testSettings());
  shop = shopFixture(built);
  me = addMember(built.db);
  // Needs the shop and the member from the lines above. The result carries two ids: the mall
  // order's own and that of the pay order that pays for it.
  placed = await shop.order(me, [{ skuId: shop.sku('每日坚果混合装'), count: 1 }], { addressId: shop.address(me) });
});
afterEach(() => built.app.close());

/**
 * The default id is looked up at each call, so it is the pay order of the current test.
 */
const submit = (channelCode = 'alipay_app', id = placed.payOrderId) =>
  shop.call<{ status: number; displayContent: string }>('POST', '/app-api/pay/order/submit', {
    token: me.token,
    body: { id, channelCode },
  });
/**
 * Without a remoteAddress the key is left out and inject uses its loopback default; the last test
 * passes another address to look like a different machine.
 */
const notify = (orderInfo: string, remoteAddress?: string) =>
  built.app
    .inject({
      method: 'POST',
      url: '/dev-api/pay/alipay/notify',
      payload: { orderInfo, tradeStatus: 'TRADE_SUCCESS' },
      ...(remoteAddress ? { remoteAddress } : {}),
    })
    .then((res) => res.json() as { code: number; msg: string; data: boolean });
const salesOf = () =>
  built.db.prepare("SELECT sales_count FROM product_spu WHERE name = '每日坚果混合装'").pluck().get() as number;

describe('pay orders', () => {
  it('offers Alipay for the mall and leaves the wallet out', async () => {
    const { data } = await shop.call<string[]>('GET', '/app-api/pay/channel/get-enable-code-list?appId=1', {
      token: me.token,
    });
    expect(data).toEqual(['alipay_app']);
    // The order belongs to the mall, so the wallet is refused at submit too and not merely left
    // out of the list.
    expect(await submit('wallet')).toMatchObject({ code: 400, msg: '该支付渠道暂未开通' });
  });

  it('hands out an order string naming the pay order, its amount and subject', async () => {
    const { data } = await submit();
    // The order string has the form of a query string, so its fields can be read by name.
    const fields = new URLSearchParams(data.displayContent);
    expect(Object.fromEntries(fields)).toMatchObject({
      out_trade_no: String(placed.payOrderId),
      total_amount: '47.90',
      subject: '每日坚果混合装',
    });
  });

  it('is paid once however often the payment is confirmed', async () => {
    const { data } = await submit();
    const sales = salesOf();
    // The two confirmations are sent together and either may come first, hence the sorting: one
    // answers true and the other false.
    const [first, second] = await Promise.all([notify(data.displayContent), notify(data.displayContent)]);
    expect([first.data, second.data].sort()).toEqual([false, true]);
    // Sales rise by the one piece ordered, not once per confirmation.
    expect(salesOf()).toBe(sales + 1);
    expect(shop.orderStatus(placed.id)).toBe(10);
    const pay = await shop.call<{ status: number }>('GET', `/app-api/pay/order/get?id=${placed.payOrderId}`, {
      token: me.token,
    });
    expect(pay.data.status).toBe(10);
    expect(await submit()).toMatchObject({ msg: '该订单已支付，请勿重复支付' });
  });

  // Each function gets the genuine string. The first alters a signed field, the second ignores the
  // input and signs a new string with a wrong secret, and the third cuts the sign field out.
  it.each([
    ['a changed amount', (text: string) => text.replace('total_amount=47.90', 'total_amount=0.01')],
    [
      'a string signed with another secret',
      () => orderString('guessed', { payOrderId: placed.payOrderId, amount: 1, subject: 'x', now: 0 }),
    ],
    ['no signature', (text: string) => text.replace(/&sign=[^&]*/, '')],
  ])('refuses a confirmation with %s', async (_name, forge) => {
    const { data } = await submit();
    expect(await notify(forge(data.displayContent))).toMatchObject({ code: 400, msg: '订单信息签名不正确' });
    // A refused confirmation must leave the order unpaid.
    expect(shop.orderStatus(placed.id)).toBe(0);
  });

  it('answers the simulator only on this machine', async () => {
    const { data } = await submit();
    // The string is genuine here, so only the sender's address can cause the 403.
    expect(await notify(data.displayContent, '10.1.2.3')).toMatchObject({ code: 403 });
    expect(shop.orderStatus(placed.id)).toBe(0);
  });
});
