// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../../app.ts';
import { CLOCK_HEADER } from '../../clock.ts';
import { PAY_WINDOW_MS } from '../../pay/payOrders.ts';
import { testSettings } from '../../settings.ts';
import { addMember, type FixtureMember } from '../../testing/memberFixture.ts';
import { shopFixture } from '../../testing/shop.ts';

/**
 * Amounts are in fen, so 3990 is 39.90 yuan.
 */
interface Settled {
  items: { skuId: number; count: number; price: number; spuName: string }[];
  price: Record<string, number>;
  promotions: { name: string; discountPrice: number; freeDelivery: boolean }[];
  address?: { id: number; areaName: string };
}

/**
 * Assigned anew in beforeEach, so code that runs while the tests are being collected, such as an
 * it.each table, must reach these through a function.
 */
let built: BuiltApp;
let shop: ReturnType<typeof shopFixture>;
let me: FixtureMember;
let other: FixtureMember;
let addressId: number;

// Tests pin the clock, change stock and rewrite seeded activities, so each one builds its own app
// instead of sharing one.
beforeEach(async () => {
  built = await buildApp(testSettings());
  shop = shopFixture(built);
  me = addMember(built.db);
  other = addMember(built.db);
  // The settlement test sends no address id and expects this one back as the default.
  addressId = shop.address(me);
});
afterEach(async () => {
  // Closing the app also clears the timer that sweeps overdue orders.
  await built.app.close();
});

/**
 * The default token is evaluated at each call, so it follows the member beforeEach has just
 * created.
 */
const settle = (body: object, token = me.token) =>
  shop.call<Settled>('POST', '/app-api/trade/order/settlement', { token, body });
const create = (body: object, token = me.token) =>
  shop.call<{ id: number; payOrderId: number }>('POST', '/app-api/trade/order/create', { token, body });
/**
 * The id travels in the query string for all three methods; no body is sent.
 */
const orderCall = (method: 'PUT' | 'DELETE' | 'GET', path: string, id: number, token = me.token) =>
  shop.call(method, `/app-api/trade/order/${path}?id=${id}`, { token });
/** Orders and pay orders in the database. */
const counts = () =>
  ['trade_order', 'pay_order'].map(
    (table) => built.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number,
  );
/**
 * Sent without a token: this is the shop's side of the order, not the member's.
 */
const deliver = (id: number) => shop.call('POST', '/dev-api/trade/order/deliver', { body: { id } });
/**
 * Pays in two steps: submitting the pay order returns an order string in displayContent, and the
 * simulated Alipay notification hands that string back to name what was paid. It submits with my
 * token, so it works for my orders.
 */
const payOnce = async (payOrderId: number) => {
  const submitted = await shop.call<{ displayContent: string }>('POST', '/app-api/pay/order/submit', {
    token: me.token,
    body: { id: payOrderId, channelCode: 'alipay_app' },
  });
  return shop.call<boolean>('POST', '/dev-api/pay/alipay/notify', {
    body: { orderInfo: submitted.data.displayContent, tradeStatus: 'TRADE_SUCCESS' },
  });
};

describe('settlement', () => {
  it('prices the lines on the server and names the default address', async () => {
    const nuts = shop.sku('每日坚果混合装');
    // The price of 1 sent here must be ignored: the server's own 3990 times 2 gives the 7980
    // expected below.
    const { code, data } = await settle({ items: [{ skuId: nuts, count: 2, price: 1 }] });
    expect(code).toBe(0);
    expect(data.items).toMatchObject([{ skuId: nuts, count: 2, price: 3990, spuName: '每日坚果混合装' }]);
    expect(data.price).toEqual({
      totalPrice: 7980,
      vipPrice: 0,
      discountPrice: 0,
      // Two snacks: the seeded 零食任选2件包邮 delivers them free.
      deliveryPrice: 0,
      couponPrice: 0,
      pointPrice: 0,
      payPrice: 7980,
    });
    // No addressId was sent, so the server picked the member's own address.
    expect(data.address).toMatchObject({ id: addressId, areaName: '广东省 深圳市 南山区' });
  });

  // Each body is a function because the table is built before beforeEach has set shop and the
  // members. The first coupon needs 20000 fen while the default line costs 3990, hence the message
  // about the amount still missing.
  it.each([
    ['a coupon below its threshold', () => ({ couponId: shop.coupon(me, { usePrice: 20000 }) }), /优惠券不可用：还差/],
    ["another member's coupon", () => ({ couponId: shop.coupon(other) }), /优惠券不存在/],
    ["another member's address", () => ({ addressId: shop.address(other) }), /收货地址不存在/],
    ['more than the stock', () => ({ items: [{ skuId: shop.sku('LED护眼台灯'), count: 1 }] }), /已售罄/],
    ['no lines', () => ({ items: [] }), /请选择要购买的商品/],
  ])('refuses %s', async (_name, body, msg) => {
    // The case is spread last, so one that brings its own items replaces the default line, while
    // the others just add a coupon or an address.
    const answer = await settle({ items: [{ skuId: shop.sku('每日坚果混合装'), count: 1 }], ...body() });
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toMatch(msg);
  });

  // The query offers 8780 fen. 满99减10 needs 9900, so 1120 fen are missing, shown as 11.20 yuan.
  // 零食券 has no minimum and its scope value 11 is the category sent, so it matches and comes first
  // although it was created second. The other member's coupon must not appear.
  it('lists the coupons that match the goods first, each with why', async () => {
    shop.coupon(me, { name: '满99减10' });
    shop.coupon(me, { name: '零食券', usePrice: 0, productScope: 3, productScopeValues: [11] });
    shop.coupon(other, { name: '别人的券' });
    const nuts = shop.sku('每日坚果混合装');
    const { data } = await shop.call<{ name: string; match: boolean; description: string }[]>(
      'GET',
      `/app-api/promotion/coupon/match-list?price=8780&spuIds=1&skuIds=${nuts}&categoryIds=11`,
      { token: me.token },
    );
    expect(data.map(({ name, match, description }) => [name, match, description])).toEqual([
      ['零食券', true, ''],
      ['满99减10', false, '还差 11.20 元可用'],
    ]);
  });
});

describe('reward activities', () => {
  /** Brings the end of the seeded whole-shop reward to a minute from now, and answers it. */
  const endingSoon = () => {
    // The end is returned so that a case can pin the clock exactly on it or one millisecond before
    // it, which tests that the end itself is excluded.
    const end = Date.now() + 60_000;
    built.db.prepare("UPDATE promotion_activity SET end_time = ? WHERE name = '全场满199减20'").run(end);
    return end;
  };
  /** Closes the seeded whole-shop reward, so a reward of the test's own is the only one. */
  const onlyOwn = (rule: { limit: number; discountPrice: number }, products: string[]) => {
    // Without this the seeded whole-shop reward could also apply to the same goods and blur which
    // rule gave the discount.
    built.db.prepare("UPDATE promotion_activity SET status = 0 WHERE name = '全场满199减20'").run();
    // The scope is stored as product ids, which are looked up by name so the test doesn't depend
    // on the seeding order.
    const ids = products.map(
      (name) => built.db.prepare('SELECT id FROM product_spu WHERE name = ?').pluck().get(name) as number,
    );
    // Starts at 0 and ends an hour from now, so it is running whenever the test settles. The limit
    // of 10000 fen is the 100 yuan in its name.
    built.db
      .prepare(
        `INSERT INTO promotion_activity (type, name, start_time, end_time, product_scope, product_scope_values,
           condition_type, rules) VALUES (5, '耳机满100减15', 0, ?, 2, ?, 1, ?)`,
      )
      .run(Date.now() + 3600_000, JSON.stringify(ids), JSON.stringify([{ ...rule, freeDelivery: false }]));
  };
  // Looks the skus up when called, so a table row must wrap it in a function to wait for shop.
  const items = (...lines: [string, number][]) => lines.map(([name, count]) => ({ skuId: shop.sku(name), count }));

  // Columns are the name, the lines, an optional setup, the amounts and the reward names. The
  // steps replace each other: two earphones cost 59800, which passes both 199 and 399 yuan, yet
  // 5000 comes off, not 7000. One 冻干草莓脆 costs 1990 and pays 800 for delivery, 2790 in all; with a
  // 1290 snack beside it the fee falls away, leaving 3280.
  it.each([
    ['below 199 takes nothing off', () => items(['20000mAh充电宝', 1]), {}, { discountPrice: 0, payPrice: 9900 }, []],
    [
      'at 199 takes 20 off',
      () => items(['智能语音音箱', 1]),
      {},
      { discountPrice: 2000, payPrice: 17900 },
      ['全场满199减20'],
    ],
    [
      'at 399 the higher step takes 50 off',
      () => items(['降噪真无线耳机', 2]),
      {},
      { totalPrice: 59800, discountPrice: 5000, deliveryPrice: 0, payPrice: 54800 },
      ['全场满199减20'],
    ],
    [
      'at its end the activity gives nothing',
      () => items(['智能语音音箱', 1]),
      { at: () => endingSoon() },
      { discountPrice: 0, payPrice: 19900 },
      [],
    ],
    [
      'a millisecond before its end it still applies',
      () => items(['智能语音音箱', 1]),
      { at: () => endingSoon() - 1 },
      { discountPrice: 2000 },
      ['全场满199减20'],
    ],
    [
      'a product outside its scope does not reach it',
      () => items(['65W氮化镓快充', 1]),
      { own: () => onlyOwn({ limit: 10000, discountPrice: 1500 }, ['降噪真无线耳机']) },
      { totalPrice: 12900, discountPrice: 0, payPrice: 12900 },
      [],
    ],
    [
      'a product in its scope does',
      () => items(['降噪真无线耳机', 1], ['65W氮化镓快充', 1]),
      { own: () => onlyOwn({ limit: 10000, discountPrice: 1500 }, ['降噪真无线耳机']) },
      { totalPrice: 42800, discountPrice: 1500, payPrice: 41300 },
      ['耳机满100减15'],
    ],
    [
      'two snacks deliver free',
      () => items(['冻干草莓脆', 1], ['麻辣小面筋', 1]),
      {},
      { totalPrice: 3280, deliveryPrice: 0, payPrice: 3280 },
      ['零食任选2件包邮'],
    ],
    ['one snack pays the fee', () => items(['冻干草莓脆', 1]), {}, { deliveryPrice: 800, payPrice: 2790 }, []],
  ])(
    'settles the seeded rewards: %s',
    async (_name, lines, { at, own }: { at?: () => number; own?: () => void }, price, names) => {
      // The setup must come before the settlement: own swaps the activities, and at moves the
      // seeded end time and then returns the moment to pin.
      own?.();
      if (at) built.clock.pin(at());
      const { code, data } = await settle({ items: lines() });
      expect(code).toBe(0);
      // Compares just the amounts a case lists, while the names below must match in full, so []
      // means that no reward applied.
      expect(data.price).toMatchObject(price);
      expect(data.promotions.map((reward) => reward.name)).toEqual(names);
    },
  );

  it('creates the order with exactly the amounts the settlement showed, reward and coupon together', async () => {
    const couponId = shop.coupon(me);
    const body = { items: items(['智能语音音箱', 1], ['冻干草莓脆', 1]), couponId, addressId };
    const { data: settled } = await settle(body);
    // 19900 + 1990 = 21890, less 2000 for the reward and 1000 for the coupon, is 18890. Reward and
    // coupon add up, and no delivery fee remains in the sum.
    expect(settled.price).toMatchObject({ totalPrice: 21890, discountPrice: 2000, couponPrice: 1000, payPrice: 18890 });

    // Reuses the very same body, which also shows that settling doesn't spend the coupon:
    // otherwise the order couldn't be created with it.
    const { data } = await create(body);
    const pay = await shop.call<{ price: number }>('GET', `/app-api/pay/order/get?id=${data.payOrderId}`, {
      token: me.token,
    });
    // The settled amounts are compared in two places, the pay order here and the stored order
    // below, as a difference in either would charge something other than what was shown.
    expect(pay.data.price).toBe(settled.price.payPrice);
    const detail = await orderCall('GET', 'get-detail', data.id);
    const { totalPrice, discountPrice, deliveryPrice, couponPrice, payPrice } = settled.price;
    expect(detail.data).toMatchObject({ totalPrice, discountPrice, deliveryPrice, couponPrice, payPrice });
  });
});

describe('creating an order', () => {
  it('reserves the stock, spends the coupon, empties the ordered cart lines and opens a pay order', async () => {
    const tea = shop.sku('明前西湖龙井');
    const couponId = shop.coupon(me);
    const stock = shop.stockOf(tea);
    await shop.call('POST', '/app-api/trade/cart/add', { token: me.token, body: { skuId: tea, count: 1 } });
    const cart = await shop.call<{ validList: { id: number }[] }>('GET', '/app-api/trade/cart/list', {
      token: me.token,
    });
    // The order names the cart line it comes from; that id is what lets the server remove the line
    // from the cart.
    const cartId = cart.data.validList[0].id;

    const { code, data } = await create({
      items: [{ skuId: tea, count: 1, cartId }],
      couponId,
      addressId,
      remark: '请尽快发货',
    });
    expect(code).toBe(0);
    expect(shop.stockOf(tea)).toBe(stock - 1);
    // A coupon has status 2 once spent and 1 while it can still be used.
    expect(shop.couponStatus(couponId)).toBe(2);
    const after = await shop.call<{ validList: unknown[] }>('GET', '/app-api/trade/cart/list', { token: me.token });
    expect(after.data.validList).toEqual([]);

    const pay = await shop.call<{ price: number; status: number; expireTime: number }>(
      'GET',
      `/app-api/pay/order/get?id=${data.payOrderId}`,
      { token: me.token },
    );
    expect(pay.data).toMatchObject({ price: 12800 - 1000, status: 0 });
    const detail = await orderCall('GET', 'get-detail', data.id);
    expect(detail.data).toMatchObject({ status: 0, couponPrice: 1000, payPrice: 11800, remark: '请尽快发货' });
  });

  it('lets only one of two members buy the last item, and leaves nothing of the refused order', async () => {
    const tea = shop.sku('明前西湖龙井');
    // With a single item left, the two orders below compete for it.
    shop.setStock(tea, 1);
    const otherAddress = shop.address(other);
    // Read after the addresses are in place and before either order is sent, so the difference is
    // due to the two orders alone.
    const before = counts();
    const couponId = shop.coupon(other);
    const answers = await Promise.all([
      create({ items: [{ skuId: tea, count: 1 }], addressId }),
      create({ items: [{ skuId: tea, count: 1 }], addressId: otherAddress, couponId }, other.token),
    ]);
    // Either member may win, so the outcomes are sorted before comparing: one failure and one
    // success.
    expect(answers.map((a) => a.code === 0).sort()).toEqual([false, true]);
    // Both wordings are accepted because the refusal may come from either stock check, depending
    // on how the requests interleave.
    expect(answers.find((a) => a.code !== 0)?.msg).toMatch(/库存不足|已售罄/);
    expect(shop.stockOf(tea)).toBe(0);
    // Each table grows by exactly one row, so the refused order left neither an order nor a pay
    // order behind.
    expect(counts()).toEqual(before.map((n) => n + 1));
    // Worth checking just when the coupon's owner lost: the refusal must leave the coupon unspent.
    if (answers[1].code !== 0) expect(shop.couponStatus(couponId)).toBe(1);
  });

  it.each([
    ['without an address', { addressId: undefined }, '请选择收货地址'],
    ['with a remark of 21 characters', { remark: '一'.repeat(21) }, '订单备注最多 20 个字'],
  ])('is refused %s', async (_name, extra, msg) => {
    const before = counts();
    // The case is spread last, so an undefined addressId overrides the valid one. The remark of 21
    // characters is one over the limit of 20.
    const answer = await create({ items: [{ skuId: shop.sku('每日坚果混合装'), count: 1 }], addressId, ...extra });
    expect(answer).toMatchObject({ msg });
    expect(counts()).toEqual(before);
  });
});

describe('order states', () => {
  // The status goes 0, 10, 20, 30 for unpaid, paid, shipped and received. At the stages in
  // between, the steps that don't belong there are tried first and must leave the order able to
  // take the right one.
  it('walks unpaid -> paid -> delivered -> received -> deleted, refusing each step out of order', async () => {
    const { id, payOrderId } = await shop.order(me, [{ skuId: shop.sku('每日坚果混合装'), count: 1 }], { addressId });
    // Takes the pending call and checks the message as well as the code, so a refusal for some
    // unrelated reason doesn't pass.
    const refused = async (call: Promise<{ code: number; msg: string }>, msg: RegExp) => {
      const answer = await call;
      expect(answer.code).not.toBe(0);
      expect(answer.msg).toMatch(msg);
    };
    await refused(orderCall('PUT', 'receive', id), /已发货/);
    await refused(orderCall('DELETE', 'delete', id), /已完成或已取消/);
    await refused(deliver(id), /待发货/);

    expect((await payOnce(payOrderId)).data).toBe(true);
    expect(shop.orderStatus(id)).toBe(10);
    // Once paid, the member can no longer cancel, and it can't be received before it is shipped.
    await refused(orderCall('PUT', 'cancel', id), /待付款/);
    await refused(orderCall('PUT', 'receive', id), /已发货/);

    expect((await deliver(id)).code).toBe(0);
    expect(shop.orderStatus(id)).toBe(20);
    await refused(orderCall('DELETE', 'delete', id), /已完成或已取消/);
    expect((await orderCall('PUT', 'receive', id)).code).toBe(0);
    expect(shop.orderStatus(id)).toBe(30);

    // The status filter must find the received order that has no review yet.
    const tab = await shop.call<{ total: number }>('GET', '/app-api/trade/order/page?status=30&commentStatus=false', {
      token: me.token,
    });
    expect(tab.data.total).toBe(1);
    expect((await orderCall('DELETE', 'delete', id)).code).toBe(0);
    // A deleted order answers its owner as if it didn't exist.
    await refused(orderCall('GET', 'get-detail', id), /订单不存在/);
  });

  it('cancelling an unpaid order gives back its stock and coupon, and its pay order can no longer be paid', async () => {
    const nuts = shop.sku('每日坚果混合装', 1);
    const couponId = shop.coupon(me);
    // Read before ordering, so the cancelled order must bring the stock back to this number.
    const stock = shop.stockOf(nuts);
    const { id, payOrderId } = await shop.order(me, [{ skuId: nuts, count: 1 }], { addressId, couponId });
    expect((await orderCall('PUT', 'cancel', id)).code).toBe(0);
    expect([shop.stockOf(nuts), shop.couponStatus(couponId), shop.orderStatus(id)]).toEqual([stock, 1, 40]);
    // The pay order has to close along with the order; otherwise the member could still pay for
    // goods already given back to stock.
    const submitted = await shop.call('POST', '/app-api/pay/order/submit', {
      token: me.token,
      body: { id: payOrderId, channelCode: 'alipay_app' },
    });
    expect(submitted.msg).toMatch(/已过期或已关闭/);
    expect(shop.orderStatus(id)).toBe(40);
  });

  it('closes an order unpaid at its deadline, with its stock and coupon back', async () => {
    const nuts = shop.sku('每日坚果混合装', 1);
    const couponId = shop.coupon(me);
    const stock = shop.stockOf(nuts);
    const start = Date.now();
    // Pinned before ordering, so the deadline is exactly start + PAY_WINDOW_MS and can be tested
    // to the millisecond.
    built.clock.pin(start);
    const { id, payOrderId } = await shop.order(me, [{ skuId: nuts, count: 2 }], { addressId, couponId });
    // Submitted while the order is still open, to have a genuine order string for the late
    // notification below.
    const submitted = await shop.call<{ displayContent: string }>('POST', '/app-api/pay/order/submit', {
      token: me.token,
      body: { id: payOrderId, channelCode: 'alipay_app' },
    });

    // The last millisecond of the window still shows the order as unpaid; at the deadline itself
    // it is closed. Reading the detail is what triggers the closing, so the test needn't wait for
    // the timer.
    built.clock.pin(start + PAY_WINDOW_MS - 1);
    expect((await orderCall('GET', 'get-detail', id)).data).toMatchObject({ status: 0 });
    built.clock.pin(start + PAY_WINDOW_MS);
    // cancelType 2 marks an order closed by its deadline.
    expect((await orderCall('GET', 'get-detail', id)).data).toMatchObject({ status: 40, cancelType: 2 });
    expect([shop.stockOf(nuts), shop.couponStatus(couponId)]).toEqual([stock, 1]);

    // A payment reported after the closing must not revive the order, whose stock and coupon are
    // already back.
    const late = await shop.call('POST', '/dev-api/pay/alipay/notify', {
      body: { orderInfo: submitted.data.displayContent, tradeStatus: 'TRADE_SUCCESS' },
    });
    expect(late.msg).toMatch(/已过期或已关闭/);
    const again = await shop.call('POST', '/app-api/pay/order/submit', {
      token: me.token,
      body: { id: payOrderId, channelCode: 'alipay_app' },
    });
    expect(again.msg).toMatch(/已过期或已关闭/);
  });

  it("closes at a request's pinned time only that member's orders, everyone else's at the backend's own", async () => {
    const start = Date.now();
    built.clock.pin(start);
    const mine = await shop.order(me, [{ skuId: shop.sku('每日坚果混合装'), count: 1 }], { addressId });
    const theirs = await shop.order(other, [{ skuId: shop.sku('每日坚果混合装'), count: 1 }], {
      addressId: shop.address(other),
    });
    // Built by hand because it adds the clock header, which sets the time for that one request and
    // leaves the backend's own clock alone.
    const pageAt = (token: string, ms: number) =>
      built.app.inject({
        method: 'GET',
        url: '/app-api/trade/order/page?pageNo=1&pageSize=10',
        headers: { authorization: `Bearer ${token}`, 'tenant-id': '1', [CLOCK_HEADER]: String(ms) },
      });
    // Twenty hours ahead is past the payment deadline of both orders.
    const farAhead = start + 20 * 3600_000;
    expect((await pageAt(other.token, farAhead)).json().code).toBe(0);
    // The other member's request closed that member's own order at the pinned time. Mine stays
    // open, as a time chosen by one member must not expire another's orders.
    expect([shop.orderStatus(mine.id), shop.orderStatus(theirs.id)]).toEqual([0, 40]);
    // Once the backend's own time passes my deadline, anyone's request closes my order too.
    built.clock.pin(start + PAY_WINDOW_MS);
    await pageAt(other.token, farAhead);
    expect(shop.orderStatus(mine.id)).toBe(40);
  });

  it("answers another member's order as unknown on every call", async () => {
    const { id, payOrderId } = await shop.order(me, [{ skuId: shop.sku('每日坚果混合装'), count: 1 }], { addressId });
    for (const [method, path] of [
      ['GET', 'get-detail'],
      ['PUT', 'cancel'],
      ['PUT', 'receive'],
      ['DELETE', 'delete'],
    ] as const) {
      // The code and message are those of an order that doesn't exist, so the answer doesn't
      // reveal that the id is in use.
      expect(await orderCall(method, path, id, other.token)).toMatchObject({ code: 404, msg: '订单不存在' });
    }
    const page = await shop.call<{ total: number }>('GET', '/app-api/trade/order/page', { token: other.token });
    expect(page.data.total).toBe(0);
    expect(await shop.call('GET', `/app-api/pay/order/get?id=${payOrderId}`, { token: other.token })).toMatchObject({
      code: 404,
    });
    expect(
      await shop.call('POST', '/app-api/pay/order/submit', {
        token: other.token,
        body: { id: payOrderId, channelCode: 'alipay_app' },
      }),
    ).toMatchObject({ code: 404 });
    // None of the refused calls may have changed the order.
    expect(shop.orderStatus(id)).toBe(0);
  });

  it('refuses a visitor', async () => {
    // Called without a token.
    expect(await shop.call('GET', '/app-api/trade/order/page')).toMatchObject({ code: 401 });
  });
});
