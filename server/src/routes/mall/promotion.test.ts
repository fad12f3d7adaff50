// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../../app.ts';
import { runningRewards } from '../../mall/activities.ts';
import { testSettings } from '../../settings.ts';
import { accountClient } from '../../testing/accountClient.ts';
import { addMember, type FixtureMember } from '../../testing/memberFixture.ts';

/**
 * The part of a listed template that these tests read. takeCount runs over all members, while
 * takenCount and canTake are about the caller.
 */
interface Template {
  id: number;
  name: string;
  totalCount: number;
  takeCount: number;
  takeLimitCount: number;
  takenCount: number;
  canTake: boolean;
}

/**
 * The client calls under this host, and the picture addresses expected below are built from it.
 */
const HOST = '127.0.0.1:8104';
/**
 * One day in milliseconds, the unit of Date.now() and of the coupon times.
 */
const DAY = 24 * 3600_000;

let built: BuiltApp;
let me: FixtureMember;

// The tests rewrite seeded rows and pin the clock, so each one builds its own app and adds its own
// member, who holds no coupon yet.
beforeEach(async () => {
  built = await buildApp(testSettings());
  me = addMember(built.db);
});
afterEach(() => built.app.close());

/** As the member of the test, unless another token (or null, for a visitor) is given. */
const call = <T = unknown>(
  method: 'GET' | 'POST',
  url: string,
  { body, token = me.token }: { body?: unknown; token?: string | null } = {},
) => accountClient(built, { host: HOST }).call<T>(method, url, { body, token: token ?? undefined });

/**
 * Looks the id up by the seeded name, so no test depends on the order in which the seed inserts
 * its products.
 */
const productId = (name: string) =>
  built.db.prepare('SELECT id FROM product_spu WHERE name = ?').pluck().get(name) as number;
const templateId = (name: string) =>
  built.db.prepare('SELECT id FROM coupon_template WHERE name = ?').pluck().get(name) as number;

/**
 * Leaving the token out means the member of the test, because undefined triggers the default in
 * call; null passes through and means a visitor. A count of 10 is more than the lists expected
 * here hold, so it cuts nothing off.
 */
const templates = (spuId: number | string, token?: string | null) =>
  call<Template[]>('GET', `/app-api/promotion/coupon-template/list?spuId=${spuId}&productScope=2&count=10`, { token });
/**
 * The id is unknown on purpose, so that the validation cases can send a text or nothing at all.
 */
const take = (id: unknown, token?: string | null) =>
  call<boolean>('POST', '/app-api/promotion/coupon/take', { body: { templateId: id }, token });
/**
 * Reads the table instead of the answer, which also catches a refusal that wrote a coupon all the
 * same.
 */
const couponsHeld = (member: FixtureMember) =>
  built.db.prepare('SELECT COUNT(*) FROM member_coupon WHERE member_id = ?').pluck().get(member.id) as number;

describe('coupon templates of a product', () => {
  it('lists the mall-wide ones and those of its product and categories, none that are over', async () => {
    // The expected order matters: the two mall-wide templates lead both lists, and those that
    // reach just this product or its categories follow.
    const earbuds = await templates(productId('降噪真无线耳机'));
    expect(earbuds.data.map((t) => t.name)).toEqual([
      '全场满99减10',
      '新人无门槛券',
      '数码家电满299减30',
      '耳机专享9折券',
    ]);
    const snacks = await templates(productId('每日坚果混合装'));
    expect(snacks.data.map((t) => t.name)).toEqual(['全场满99减10', '新人无门槛券', '零食早鸟券', '年货节满199减25']);
  });

  it('stops at count and lists only the mall-wide ones for productScope 1', async () => {
    const spuId = productId('降噪真无线耳机');
    // The same product lists four templates without a tight limit, so a length of two comes from
    // count alone.
    const two = await call<Template[]>(
      'GET',
      `/app-api/promotion/coupon-template/list?spuId=${spuId}&productScope=2&count=2`,
    );
    expect(two.data).toHaveLength(2);
    const mall = await call<Template[]>('GET', '/app-api/promotion/coupon-template/list?productScope=1');
    // No spuId is sent here: for productScope 1 the route doesn't read it.
    expect(mall.data.map((t) => t.name)).toEqual(['全场满99减10', '新人无门槛券']);
  });

  it('tells a member what they may still take; a visitor sees the list without their state', async () => {
    const spuId = productId('每日坚果混合装');
    // This template allows one coupon per member, so a single take turns its state into [1, false]
    // below.
    await take(templateId('全场满99减10'));
    // Turns the list into name → [takenCount, canTake]. The pair [0, false] belongs to a template
    // that has run out: the member took none and still can't take one.
    const mine = Object.fromEntries((await templates(spuId)).data.map((t) => [t.name, [t.takenCount, t.canTake]]));
    expect(mine).toEqual({
      全场满99减10: [1, false],
      新人无门槛券: [0, true],
      零食早鸟券: [0, false],
      年货节满199减25: [0, true],
    });
    const visitor = await templates(spuId, null);
    expect(visitor.code).toBe(0);
    // The member's own take doesn't show here: without a token the same template reads as untaken
    // and open.
    expect(visitor.data.find((t) => t.name === '全场满99减10')).toMatchObject({ takenCount: 0, canTake: true });
  });

  it.each([
    ['x', 400, '商品编号必须是整数'],
    [999999, 404, '商品不存在或已下架'],
  ])('refuses the product %j', async (spuId, code, msg) => {
    expect(await templates(spuId)).toEqual({ code, msg, data: null });
  });

  it('refuses the product taken off the shelf', async () => {
    // The product exists in the seed, yet it gets the same answer as the unknown id above.
    expect(await templates(productId('灯芯绒渔夫帽'))).toMatchObject({ code: 404, msg: '商品不存在或已下架' });
  });
});

describe('taking a coupon', () => {
  it('gives the member a coupon with the terms of its template, working from the time it is taken', async () => {
    // Within the fixture's session, which the clock also decides.
    const at = Date.now() + 3600_000;
    // With the clock standing still, the take time and both ends of the validity can be compared
    // to the millisecond: the coupon starts at the pinned time and ends 7 × 86,400,000 ms later.
    built.clock.pin(at);
    expect(await take(templateId('新人无门槛券'))).toEqual({ code: 0, msg: '', data: true });
    const coupon = built.db
      .prepare(
        `SELECT template_id AS templateId, name, status, use_price AS usePrice, discount_price AS discountPrice,
           valid_start_time AS validStartTime, valid_end_time AS validEndTime, create_time AS takeTime
         FROM member_coupon WHERE member_id = ?`,
      )
      .get(me.id);
    expect(coupon).toEqual({
      templateId: templateId('新人无门槛券'),
      name: '新人无门槛券',
      status: 1,
      usePrice: 0,
      discountPrice: 500,
      validStartTime: at,
      validEndTime: at + 7 * DAY,
      takeTime: at,
    });
    // Taking a coupon changes two tables: the member's coupon row appears and the template's own
    // counter goes up with it.
    expect(built.db.prepare("SELECT take_count FROM coupon_template WHERE name = '新人无门槛券'").pluck().get()).toBe(
      1,
    );
  });

  it('stops offering and handing out a fixed-time template once its end has passed', async () => {
    const id = templateId('全场满99减10');
    const end = Date.now() + 3600_000;
    built.db.prepare('UPDATE coupon_template SET valid_end_time = ? WHERE id = ?').run(end, id);
    // Shows that the template is offered before its end, so its absence later can only come from
    // the clock.
    expect((await templates(productId('每日坚果混合装'))).data.map((t) => t.name)).toContain('全场满99减10');
    // The clock is pinned to the end itself, not past it. The end is exclusive: at that very
    // millisecond the template can neither be taken nor listed.
    built.clock.pin(end);
    expect(await take(id)).toEqual({ code: 1001, msg: '优惠券已过期', data: null });
    const names = (await templates(productId('每日坚果混合装'))).data.map((t) => t.name);
    expect(names).not.toContain('全场满99减10');
  });

  it('takes a template limited to one once per member, and another member may still take it', async () => {
    const id = templateId('全场满99减10');
    expect((await take(id)).code).toBe(0);
    // A limit of one has its own message; higher limits name their number, as the next test shows.
    expect(await take(id)).toEqual({ code: 1001, msg: '您已领取过该优惠券', data: null });
    expect(couponsHeld(me)).toBe(1);
    // The limit counts per member, so a second member starts from zero.
    expect((await take(id, addMember(built.db).token)).code).toBe(0);
  });

  it('takes a template limited to two twice, then says the limit', async () => {
    const id = templateId('数码家电满299减30');
    expect((await take(id)).code).toBe(0);
    expect((await take(id)).code).toBe(0);
    // Two takes fill the limit of two; the third is refused and the member's coupons stay at two.
    expect(await take(id)).toMatchObject({ code: 1001, msg: '每人限领 2 张，您已领满' });
    expect(couponsHeld(me)).toBe(2);
  });

  it('hands out no more than the stock: the last one goes, then none', async () => {
    const id = templateId('年货节满199减25');
    // Leaves exactly one coupon: 2 in total, 1 already taken. The first take raises the counter to
    // 2.
    built.db.prepare('UPDATE coupon_template SET total_count = 2, take_count = 1 WHERE id = ?').run(id);
    expect((await take(id)).code).toBe(0);
    // A different member tries next, so the refusal comes from the stock and not from the limit
    // per member.
    const late = addMember(built.db);
    expect(await take(id, late.token)).toEqual({ code: 1001, msg: '优惠券已领完', data: null });
    expect(couponsHeld(late)).toBe(0);
    // The refused take must leave the counter alone, or it would rise above the total.
    expect(built.db.prepare('SELECT take_count FROM coupon_template WHERE id = ?').pluck().get(id)).toBe(2);
  });

  it.each([
    [
      'a closed template',
      "UPDATE coupon_template SET status = 0 WHERE name = '全场满99减10'",
      '全场满99减10',
      1001,
      '该优惠券已停止发放',
    ],
    ['a template that is over', '', '双十一满200减30', 1001, '优惠券已过期'],
    ['an exhausted template', '', '零食早鸟券', 1001, '优惠券已领完'],
  ])('refuses %s', async (_case, change, name, code, msg) => {
    // A case that brings a statement is put into its state here; the others rely on the seed
    // already holding such a template.
    if (change) built.db.prepare(change).run();
    expect(await take(templateId(name))).toEqual({ code, msg, data: null });
    expect(couponsHeld(me)).toBe(0);
  });

  // The first two ids fail while the body is being read, with code 400. The last is a well-formed
  // number and fails at the lookup, with 404.
  it.each([
    [undefined, 400, '优惠券编号不能为空'],
    ['abc', 400, '优惠券编号必须是整数'],
    [999999, 404, '优惠券不存在'],
  ])('refuses the template id %j', async (id, code, msg) => {
    expect(await take(id)).toEqual({ code, msg, data: null });
  });

  it('needs a signed-in member', async () => {
    // The template itself could be taken, so the missing sign-in is what stops the request.
    expect(await take(templateId('全场满99减10'), null)).toMatchObject({ code: 401 });
  });
});

describe('activities of a product', () => {
  // The call carries the member's token by default, though the route asks for no sign-in.
  const activities = (spuId: number) =>
    call<{ id: number; name: string; type: number }[]>(
      'GET',
      `/app-api/promotion/activity/list-by-spu-id?spuId=${spuId}`,
    );

  it('lists the running ones of every type that reach the product, none that are over', async () => {
    const { data } = await activities(productId('降噪真无线耳机'));
    // Type and name are compared in order, so the test fixes the sequence of the types as well as
    // the choice of activities.
    expect(data.map((a) => [a.type, a.name])).toEqual([
      [5, '全场满199减20'],
      [1, '数码好物限时秒杀'],
      [2, '三人拼团更优惠'],
      [4, '年终限时折扣'],
    ]);
    const tee = await activities(productId('纯棉圆领T恤'));
    // Together with the list above this fits a single order of types: 5, 1, 2, 3, 4, with those
    // that don't reach the product left out.
    expect(tee.data.map((a) => a.type)).toEqual([5, 2, 3, 4]);
  });

  it('answers a reward activity with its rules, and refuses an activity of another type', async () => {
    // The ids come back in the order of the names, which is what lets the two be destructured by
    // position.
    const [reward, seckill] = ['零食任选2件包邮', '数码好物限时秒杀'].map(
      (name) => built.db.prepare('SELECT id FROM promotion_activity WHERE name = ?').pluck().get(name) as number,
    );
    const { data } = await call<Record<string, unknown>>('GET', `/app-api/promotion/reward-activity/get?id=${reward}`);
    expect(data).toMatchObject({
      id: reward,
      name: '零食任选2件包邮',
      conditionType: 2,
      productScope: 3,
      productScopeValues: [11],
      rules: [{ limit: 2, discountPrice: 0, freeDelivery: true }],
    });
    // This activity exists and is running, but it is of type 1. The 404 shows that the route
    // checks the type and not just the id.
    expect(await call('GET', `/app-api/promotion/reward-activity/get?id=${seckill}`)).toEqual({
      code: 404,
      msg: '活动不存在',
      data: null,
    });
  });
});

describe('reward activities for settling an order', () => {
  it('gathers the running rewards that reach any of the products, each once', () => {
    const scoped = (name: string) =>
      built.db.prepare('SELECT id, category_id AS categoryId FROM product_spu WHERE name = ?').get(name) as {
        id: number;
        categoryId: number;
      };
    const now = Date.now();
    // Calls the function directly instead of a route, so the time is passed in by the test. The
    // mall-wide reward reaches all three products and must still appear once.
    const rewards = runningRewards(
      built.db,
      [scoped('每日坚果混合装'), scoped('风干牛肉干'), scoped('降噪真无线耳机')],
      now,
    );
    expect(rewards.map((r) => [r.name, r.conditionType, r.rules.length])).toEqual([
      ['全场满199减20', 1, 2],
      ['零食任选2件包邮', 2, 1],
    ]);
    // The earbuds alone bring just the mall-wide reward, so the snack one above was gathered
    // through the other products.
    expect(runningRewards(built.db, [scoped('降噪真无线耳机')], now).map((r) => r.name)).toEqual(['全场满199减20']);
  });
});

describe('comments of a product', () => {
  type Comment = {
    userNickname: string;
    userAvatar: string;
    anonymous: boolean;
    picUrls: string[];
    skuProperties: { valueName: string }[];
  };
  // The extra query is appended to a finished one and therefore has to begin with "&".
  const comments = (spuId: number, query = '') =>
    call<{ list: Comment[]; total: number }>('GET', `/app-api/product/comment/page?spuId=${spuId}${query}`);

  it('pages the visible comments newest first, hiding who wrote an anonymous one', async () => {
    const spuId = productId('降噪真无线耳机');
    const { data } = await comments(spuId, '&pageNo=1&pageSize=2');
    // The total counts all three comments although the page holds two.
    expect(data.total).toBe(3);
    expect(data.list.map((c) => c.userNickname)).toEqual(['小林同学', '阿杰']);
    expect(data.list[0].picUrls).toEqual([
      `http://${HOST}/oss/goods/wireless-earbuds.png`,
      `http://${HOST}/oss/goods/wireless-earbuds-detail.png`,
    ]);
    expect(data.list[0].skuProperties.map((p) => p.valueName)).toEqual(['白色']);
    // With three comments and a page size of 2, the second page holds the one left over, which is
    // the oldest and the anonymous one.
    const last = (await comments(spuId, '&pageNo=2&pageSize=2')).data.list;
    expect(last).toMatchObject([{ userNickname: '匿名用户', userAvatar: '', anonymous: true }]);
  });

  it('leaves out hidden comments', async () => {
    const spuId = productId('液态硅胶手机壳');
    // Hiding is done straight in the table. The total comes from a COUNT query of its own, so that
    // query must carry the visible filter as well.
    built.db.prepare("UPDATE product_comment SET visible = 0 WHERE user_nickname = '老周'").run();
    expect((await comments(spuId)).data.total).toBe(1);
  });
});

describe('the seeded shelf', () => {
  const detail = (spuId: number) => call<{ description: string }>('GET', `/app-api/product/spu/get-detail?id=${spuId}`);

  it('keeps a product off the shelf out of the detail and the lists', async () => {
    expect(await detail(productId('灯芯绒渔夫帽'))).toEqual({ code: 404, msg: '商品不存在或已下架', data: null });
    // The keyword is part of the product's name and would match it, so the empty list is due to
    // the shelf state.
    const page = await call<{ list: { name: string }[] }>('GET', '/app-api/product/spu/page?keyword=渔夫帽');
    expect(page.data.list).toEqual([]);
  });

  it('answers the supplier markup of the tote bag as stored, for the client to make inert', async () => {
    const { data } = await detail(productId('加厚帆布托特包'));
    expect(data.description).toContain('<script>');
    expect(data.description).toContain('onload=');
    expect(data.description).toContain(`<img style="" src="http://${HOST}/oss/goods/canvas-tote-detail.png"`);
  });
});
