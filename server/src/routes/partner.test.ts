// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { ALREADY_PARTNER, CITY_FULL, PARTNER_PRICE } from '../partner/purchase.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';
import { addMember, mobileOf, type FixtureMember } from '../testing/memberFixture.ts';

/**
 * Replaced before each test; the helpers below read these variables when called, so they work on
 * the current app.
 */
let built: BuiltApp;
let client: ReturnType<typeof accountClient>;
let inviter: FixtureMember;

/**
 * Inserted in beforeEach with one seat in total and none taken, so a single purchase fills it.
 */
const LAST_SEAT_CITY = 990001;

/** A member who may buy: invited by `inviter`, Douyin bound. */
function buyer(): FixtureMember {
  const member = addMember(built.db);
  built.db.prepare('UPDATE member SET bind = 1, referrer_id = ? WHERE id = ?').run(inviter.id, member.id);
  return member;
}

/**
 * The answer's data is the pay order's id, which submit and payStatus take.
 */
const create = (member: FixtureMember, cityId: number) =>
  client.call<number>('POST', '/app-api/pay/order/create', { token: member.token, body: { cityId } });
/**
 * For Alipay, displayContent holds the signed order string that notify later sends back.
 */
const submit = (member: FixtureMember, id: number, channelCode = 'alipay_app') =>
  client.call<{ status: number; displayContent: string }>('POST', '/app-api/pay/order/submit', {
    token: member.token,
    body: { id, channelCode, cityId: 0 },
  });
/**
 * Plays the channel's confirmation. It carries no member token, and the route exists in dev and
 * test mode alone, so the settings must give one of these.
 */
const notify = (orderInfo: string) =>
  built.app
    .inject({ method: 'POST', url: '/dev-api/pay/alipay/notify', payload: { orderInfo, tradeStatus: 'TRADE_SUCCESS' } })
    .then((res) => res.json() as { code: number; msg: string; data: boolean });

/** Creates, submits and confirms an Alipay purchase; answers the confirmation. */
async function buyByAlipay(member: FixtureMember, cityId: number) {
  const order = await create(member, cityId);
  expect(order.code).toBe(0);
  const { data } = await submit(member, order.data);
  // Stops before the confirmation: the caller passes orderInfo to notify, which lets a test hold
  // several unpaid orders at once.
  return { payOrderId: order.data, orderInfo: data.displayContent };
}

/**
 * Counts seeded seats too, so expectations start from them: 2 in city 510100 and 1 each in 330100,
 * 420100 and 610100.
 */
const seatsOf = (cityId: number) =>
  built.db.prepare('SELECT COUNT(*) FROM partner_seat WHERE city_id = ?').pluck().get(cityId) as number;
/**
 * One entry per commission, in fen. A purchase of 599.00 yuan is 59900 fen and gives 5990, a
 * tenth.
 */
const commissions = (inviterId: number) =>
  built.db.prepare('SELECT amount FROM partner_commission WHERE inviter_id = ?').pluck().all(inviterId) as number[];
/**
 * Open orders read 0 here and paid ones 10.
 */
const payStatus = (id: number) => built.db.prepare('SELECT status FROM pay_order WHERE id = ?').pluck().get(id);

beforeEach(async () => {
  built = await buildApp(testSettings());
  client = accountClient(built);
  inviter = addMember(built.db, { nickname: '邀请人' });
  built.db
    .prepare("INSERT INTO partner_city (id, name, level, total_member, sort) VALUES (?, '测试市', '4', 1, 99)")
    .run(LAST_SEAT_CITY);
});
afterEach(() => built.app.close());

describe('cities and levels', () => {
  it('lists every city with its seats, those of one level, or those whose name holds the text', async () => {
    const me = buyer();
    const all = await client.call<{ id: number; name: string; existMember: number; totalMember: number }[]>(
      'POST',
      '/app-api/member/city/getCityInfo',
      { token: me.token, body: {} },
    );
    expect(all.data.length).toBeGreaterThan(20);
    // These two seeded seats are the base for the later wallet test, which expects 3 after one
    // purchase.
    expect(all.data.find((c) => c.name === '成都')).toMatchObject({ id: 510100, existMember: 2, totalMember: 8 });

    const firstTier = await client.call<{ name: string }[]>('POST', '/app-api/member/city/getCityInfo', {
      token: me.token,
      body: { level: '1' },
    });
    expect(firstTier.data.map((c) => c.name)).toEqual(['北京', '上海', '广州', '深圳']);

    const byName = await client.call<{ name: string }[]>('POST', '/app-api/member/city/getCityInfo', {
      token: me.token,
      body: { cityName: '州' },
    });
    // The text matches anywhere in the name and across levels: 广州 also stands in the first-tier
    // list above.
    expect(byName.data.map((c) => c.name)).toEqual(['广州', '杭州', '苏州', '郑州', '福州', '扬州']);
    // An empty text still reaches the filter as a name, and must give the same cities as no
    // filter.
    const empty = await client.call<unknown[]>('POST', '/app-api/member/city/getCityInfo', {
      token: me.token,
      body: { cityName: '' },
    });
    expect(empty.data).toHaveLength(all.data.length);
  });

  it('answers the level dictionary by type', async () => {
    // Sent without a token, as the dictionary route does not ask for a member.
    const { data } = await client.call<{ label: string; value: string }[]>(
      'GET',
      '/app-api/system/dict-data/type?type=member_city_level',
    );
    expect(data.map((row) => [row.value, row.label])).toEqual([
      ['1', '一线城市'],
      ['2', '新一线城市'],
      ['3', '二线城市'],
      ['4', '三线城市'],
    ]);
  });
});

describe('the purchase pay order', () => {
  it('costs what the server says, whatever the client sends', async () => {
    const me = buyer();
    // The body's price of 1 must have no effect on the stored amount.
    const order = await client.call<number>('POST', '/app-api/pay/order/create', {
      token: me.token,
      body: { cityId: 510100, price: 1 },
    });
    const row = built.db.prepare('SELECT amount, kind, biz_id FROM pay_order WHERE id = ?').get(order.data);
    expect(row).toEqual({ amount: PARTNER_PRICE, kind: 'city_partner', biz_id: 510100 });
  });

  // Each row starts from a member who may buy and spoils one condition. The last two leave the
  // member alone and choose a city that cannot be bought.
  it.each([
    [
      'a member who holds a city',
      (m: FixtureMember) => void built.db.prepare('UPDATE member SET city_id = 510100 WHERE id = ?').run(m.id),
      510100,
      ALREADY_PARTNER,
    ],
    [
      'a member without Douyin',
      (m: FixtureMember) => void built.db.prepare('UPDATE member SET bind = 0 WHERE id = ?').run(m.id),
      510100,
      '您还未绑定抖音账号，请先绑定后再次点击购买!',
    ],
    [
      'a member without inviter',
      (m: FixtureMember) => void built.db.prepare('UPDATE member SET referrer_id = NULL WHERE id = ?').run(m.id),
      510100,
      '请先填写邀请码',
    ],
    ['a full city', () => {}, 610100, CITY_FULL],
    ['an unknown city', () => {}, 123, '城市不存在'],
  ])('is refused for %s, with nothing stored', async (_name, arrange, cityId, msg) => {
    const me = buyer();
    arrange(me);
    expect(await create(me, cityId)).toMatchObject({ msg, data: null });
    // The database is new for this test, so 0 shows that the refused request left no order behind.
    expect(built.db.prepare("SELECT COUNT(*) FROM pay_order WHERE kind = 'city_partner'").pluck().get()).toBe(0);
  });

  it('offers Alipay and the wallet for partner purchases', async () => {
    const me = buyer();
    const { data } = await client.call<string[]>('GET', '/app-api/pay/channel/get-enable-code-list?appId=2', {
      token: me.token,
    });
    expect(data).toEqual(['alipay_app', 'wallet']);
  });
});

describe('paying by Alipay', () => {
  it('takes the seat and records the city on the member once the channel confirms', async () => {
    const me = buyer();
    const { payOrderId, orderInfo } = await buyByAlipay(me, 330100);
    // The order string is in query format and states yuan, while the order stores fen: 59900
    // becomes 599.00.
    expect(new URLSearchParams(orderInfo).get('total_amount')).toBe('599.00');
    // Still the seeded seat alone: creating and submitting an order reserves nothing.
    expect(seatsOf(330100)).toBe(1);
    expect((await notify(orderInfo)).data).toBe(true);
    const member = await client.call<{ cityId: number; cityName: string; roleList: number[] }>(
      'GET',
      '/app-api/member/user/get',
      { token: me.token },
    );
    expect(member.data).toMatchObject({ cityId: 330100, cityName: '杭州', roleList: [3] });
    expect(seatsOf(330100)).toBe(2);
    expect(payStatus(payOrderId)).toBe(10);
  });

  it('refuses a second payment of one order and credits the commission once', async () => {
    const me = buyer();
    const { payOrderId, orderInfo } = await buyByAlipay(me, 330100);
    expect((await notify(orderInfo)).data).toBe(true);
    // A repeated confirmation is answered with false, not an error, since this call did not pay
    // the order.
    expect((await notify(orderInfo)).data).toBe(false);
    expect(await submit(me, payOrderId)).toMatchObject({ msg: '该订单已支付，请勿重复支付' });
    // The whole list is compared, so a second credit would show as a second entry.
    expect(commissions(inviter.id)).toEqual([5990]);
  });

  it('never gives one member a second seat, even through a second open order', async () => {
    const me = buyer();
    const first = await buyByAlipay(me, 330100);
    // Both orders are opened while the member holds no city, so the check at creation cannot stop
    // the second; the one at payment has to.
    const second = await buyByAlipay(me, 420100);
    expect((await notify(first.orderInfo)).data).toBe(true);
    expect(await notify(second.orderInfo)).toMatchObject({ msg: ALREADY_PARTNER });
    // The refused payment leaves no trace: the order stays open and city 420100 keeps its one
    // seeded seat.
    expect(payStatus(second.payOrderId)).toBe(0);
    expect(seatsOf(420100)).toBe(1);
    expect(commissions(inviter.id)).toHaveLength(1);
  });

  it('sells the last seat of a city to the first of two members who pay for it', async () => {
    const [one, two] = [buyer(), buyer()];
    // Neither order takes a seat yet, so both members get past the check for a full city.
    const orders = await Promise.all([buyByAlipay(one, LAST_SEAT_CITY), buyByAlipay(two, LAST_SEAT_CITY)]);
    const answers = await Promise.all(orders.map((o) => notify(o.orderInfo)));
    // Code 0 alone would not do, because a confirmation that paid nothing also has code 0, with
    // data false.
    expect(answers.filter((a) => a.code === 0 && a.data === true)).toHaveLength(1);
    expect(answers.filter((a) => a.msg === CITY_FULL)).toHaveLength(1);
    expect(seatsOf(LAST_SEAT_CITY)).toBe(1);
    // Sorting makes the result independent of who wins; the default sort compares as text, and "0"
    // comes before "10".
    expect(orders.map((o) => payStatus(o.payOrderId)).sort()).toEqual([0, 10]);
    expect(commissions(inviter.id)).toHaveLength(1);
  });

  it('refuses in the database itself a seat beyond the number of the city', () => {
    const [one, two] = [buyer(), buyer()];
    // Writes to the table directly, past the checks in the routes, so the error can come from the
    // database alone.
    const insert = built.db.prepare('INSERT INTO partner_seat (city_id, member_id, create_time) VALUES (?, ?, 0)');
    insert.run(LAST_SEAT_CITY, one.id);
    expect(() => insert.run(LAST_SEAT_CITY, two.id)).toThrow(/partner city full/);
  });
});

describe('paying from the wallet', () => {
  // A member without a wallet row counts as having 0.
  const balanceOf = (memberId: number) =>
    built.db.prepare('SELECT balance FROM wallet WHERE member_id = ?').pluck().get(memberId) ?? 0;

  /** A member who may buy, with a balance and a password, and has just typed the password right. */
  async function walletBuyer(balance: number) {
    const made = await client.makeMember({
      inviter: mobileOf(built.db, inviter.id),
      bound: true,
      balance,
      withdrawalPassword: '123456',
    });
    const member = { id: made.id, token: made.token };
    const verify = () =>
      client.call<boolean>('POST', '/app-api/member/user/verifyWithdrawalPassword', {
        token: member.token,
        body: { withdrawalPassword: '123456' },
      });
    // Paying from the wallet needs this entry, so the helper fails here rather than later with a
    // misleading refusal.
    expect((await verify()).data).toBe(true);
    return { member, verify };
  }

  it('debits the price, takes the seat and sets the city in one go, crediting the inviter once', async () => {
    // Exactly the price, the smallest balance that can pay; it must end at 0.
    const { member } = await walletBuyer(PARTNER_PRICE);
    const order = await create(member, 510100);
    expect(await submit(member, order.data, 'wallet')).toMatchObject({ code: 0, data: { status: 10 } });
    expect(balanceOf(member.id)).toBe(0);
    expect(seatsOf(510100)).toBe(3);
    expect(built.db.prepare('SELECT city_name FROM member WHERE id = ?').pluck().get(member.id)).toBe('成都');
    expect(balanceOf(inviter.id)).toBe(5990);
    expect(commissions(inviter.id)).toEqual([5990]);
    // The second submit is refused before any money moves, as the unchanged balance below
    // confirms.
    expect(await submit(member, order.data, 'wallet')).toMatchObject({ msg: '该订单已支付，请勿重复支付' });
    expect(balanceOf(member.id)).toBe(0);
  });

  it.each([
    ['a balance one fen short', PARTNER_PRICE - 1, 510100, '余额不足'],
    ['a full city', PARTNER_PRICE, 610100, CITY_FULL],
  ])('refuses %s and leaves money, seat and password entry as they were', async (_name, balance, cityId, msg) => {
    const { member } = await walletBuyer(balance);
    // City 610100 has its single seat taken, so creating an order would be refused. Raising the
    // total to 2 lets the order through, and setting it back to 1 makes the wallet payment itself
    // meet the full city.
    if (cityId === 610100) built.db.prepare('UPDATE partner_city SET total_member = 2 WHERE id = 610100').run();
    const order = await create(member, cityId);
    if (cityId === 610100) built.db.prepare('UPDATE partner_city SET total_member = 1 WHERE id = 610100').run();
    expect(await submit(member, order.data, 'wallet')).toMatchObject({ msg, data: null });
    expect(balanceOf(member.id)).toBe(balance);
    // The seeded numbers, 1 for 610100 and 2 for 510100, show that no seat was added.
    expect(seatsOf(cityId)).toBe(cityId === 610100 ? 1 : 2);
    expect(payStatus(order.data)).toBe(0);
    expect(balanceOf(inviter.id)).toBe(0);
    // The entry was not used up: topped up, the same entry pays.
    if (cityId === 510100) {
      // Adds the missing fen, 59899 + 1 = 59900, without typing the password again.
      built.db.prepare('UPDATE wallet SET balance = balance + 1 WHERE member_id = ?').run(member.id);
      expect((await submit(member, order.data, 'wallet')).data).toEqual(expect.objectContaining({ status: 10 }));
    }
  });

  it('does not pay without a password entry just made', async () => {
    // Twice the price, so that a lack of money cannot be the reason for the refusal.
    const { member } = await walletBuyer(2 * PARTNER_PRICE);
    // Takes back the entry walletBuyer just made. Creating the order still works, as the password
    // matters at submit.
    built.db.prepare('UPDATE withdrawal_password SET verified_at = NULL WHERE member_id = ?').run(member.id);
    const order = await create(member, 510100);
    expect(await submit(member, order.data, 'wallet')).toMatchObject({ msg: '请先输入提现密码' });
    expect(balanceOf(member.id)).toBe(2 * PARTNER_PRICE);
  });

  it('never sells the last seat twice, to a wallet payment and an Alipay payment for it', async () => {
    const { member: byWallet } = await walletBuyer(PARTNER_PRICE);
    const byAlipay = buyer();
    // Both orders must exist before either is paid; afterwards the city would be full and creation
    // would fail.
    const alipayOrder = await buyByAlipay(byAlipay, LAST_SEAT_CITY);
    const walletOrder = await create(byWallet, LAST_SEAT_CITY);
    const [paidByWallet, paidByAlipay] = await Promise.all([
      submit(byWallet, walletOrder.data, 'wallet'),
      notify(alipayOrder.orderInfo),
    ]);
    // Either payment may win, so the test counts successes instead of naming the winner.
    expect(
      [paidByWallet.code === 0, paidByAlipay.code === 0 && paidByAlipay.data === true].filter(Boolean),
    ).toHaveLength(1);
    expect(seatsOf(LAST_SEAT_CITY)).toBe(1);
    // Money and seat go together: the wallet is empty if it won the seat and untouched if it lost.
    expect(balanceOf(byWallet.id)).toBe(paidByWallet.code === 0 ? 0 : PARTNER_PRICE);
  });
});
