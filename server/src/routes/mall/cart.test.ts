// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../../app.ts';
import { testSettings } from '../../settings.ts';
import { addMember, type FixtureMember } from '../../testing/memberFixture.ts';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The part of a cart line these tests read; the full answer, with property ids and names, is
 * spelled out once in the first adding test.
 */
interface Line {
  id: number;
  count: number;
  selected: boolean;
  sku: { id: number; price: number; stock: number; picUrl: string; properties: { valueName: string }[] };
  spu: { id: number; name: string; picUrl: string; categoryId: number };
}

/**
 * Sent as the host header of each call, because the picture addresses in the answers are built on
 * it.
 */
const HOST = '127.0.0.1:8103';

let built: BuiltApp;
/**
 * The member whose token the helpers use by default; the other one is there to show that carts
 * stay apart.
 */
let me: FixtureMember;
let other: FixtureMember;

beforeEach(async () => {
  built = await buildApp(testSettings());
  me = addMember(built.db);
  other = addMember(built.db);
});
afterEach(() => built.app.close());

/**
 * Leaving the token out, or passing undefined, signs the call in as me, because the default
 * applies to undefined only. Passing null sends no authorization header at all. The parsed answer
 * comes back whatever its code, so the tests compare code and msg themselves.
 */
async function call<T = unknown>(
  method: Method,
  url: string,
  { body, token = me.token }: { body?: unknown; token?: string | null } = {},
) {
  const res = await built.app.inject({
    method,
    url,
    headers: { host: HOST, 'tenant-id': '1', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return res.json() as { code: number; msg: string; data: T };
}

/**
 * The arguments are unknown so that tests can send values of the wrong type. An undefined one
 * drops out when the body is turned into JSON, which is how a missing field is tested.
 */
const add = (skuId: unknown, count: unknown, token?: string) =>
  call<number>('POST', '/app-api/trade/cart/add', { body: { skuId, count }, token });
const list = (token?: string) =>
  call<{ validList: Line[]; invalidList: Line[] }>('GET', '/app-api/trade/cart/list', { token });
/**
 * Sets the count of a line, unlike add, which raises it. It takes no token and so acts as me, also
 * when the id belongs to the other member.
 */
const updateCount = (id: unknown, count: unknown) =>
  call('PUT', '/app-api/trade/cart/update-count', { body: { id, count } });
const updateSelected = (ids: unknown, selected: unknown) =>
  call('PUT', '/app-api/trade/cart/update-selected', { body: { ids, selected } });
/**
 * The ids are one comma-joined string, encoded so that separators such as the semicolon in a bad
 * case reach the server unchanged.
 */
const remove = (ids: string) => call('DELETE', `/app-api/trade/cart/delete?ids=${encodeURIComponent(ids)}`);
const cartCount = (token?: string) => call<number>('GET', '/app-api/trade/cart/get-count', { token });

/** The SKU ids of a seeded product, in order. */
function skusOf(name: string): number[] {
  // Ordered by id, which lets tests pick variants by position: the first SKU of the phone case is
  // the black one.
  return built.db
    .prepare('SELECT k.id FROM product_sku k JOIN product_spu s ON s.id = k.spu_id WHERE s.name = ? ORDER BY k.id')
    .pluck()
    .all(name) as number[];
}

/**
 * Read from the table at the time of the call, so the stock tests hold without repeating the
 * seeded number.
 */
function stockOf(skuId: number): number {
  return built.db.prepare('SELECT stock FROM product_sku WHERE id = ?').pluck().get(skuId) as number;
}

/** A member's lines straight from the table: id -> [count, selected]. */
function linesOf(member: FixtureMember): Record<number, [number, number]> {
  // Reads the table rather than the list route, so a refused call can be shown to have stored
  // nothing. The selected flag is 0 or 1 here, not a boolean as in the answers.
  const rows = built.db.prepare('SELECT id, count, selected FROM trade_cart WHERE member_id = ?').all(member.id) as {
    id: number;
    count: number;
    selected: number;
  }[];
  // Object keys are strings, so a test that wants the line ids back from this result has to turn
  // them into numbers.
  return Object.fromEntries(rows.map((row) => [row.id, [row.count, row.selected]]));
}

describe('sign-in', () => {
  it.each([
    ['GET', '/app-api/trade/cart/list'],
    ['GET', '/app-api/trade/cart/get-count'],
    ['POST', '/app-api/trade/cart/add'],
    ['PUT', '/app-api/trade/cart/update-count'],
    ['PUT', '/app-api/trade/cart/update-selected'],
    ['DELETE', '/app-api/trade/cart/delete?ids=1'],
  ] as const)('%s %s answers 401 without a token, or with an unknown one', async (method, url) => {
    // A missing token and an unknown one must give the same answer. The empty body lacks the
    // required fields, so a 401 instead of a 400 also shows that the session is checked first.
    for (const token of [null, 'not-a-session']) {
      expect(await call(method, url, { token, body: method === 'GET' ? undefined : {} })).toEqual({
        code: 401,
        msg: '账号未登录',
        data: null,
      });
    }
  });
});

describe('adding', () => {
  it('starts an empty cart', async () => {
    expect((await list()).data).toEqual({ validList: [], invalidList: [] });
    expect((await cartCount()).data).toBe(0);
  });

  it('puts a new line into the cart, selected, with its SKU and product', async () => {
    const [black] = skusOf('液态硅胶手机壳');
    const { code, data: lineId } = await add(black, 2);
    expect(code).toBe(0);
    const { data } = await list();
    expect(data.invalidList).toEqual([]);
    // Compared in full, so an added or missing field fails the test. The ids made by the seed may
    // be any number, while price, stock and category are fixed.
    expect(data.validList).toEqual([
      {
        id: lineId,
        count: 2,
        selected: true,
        sku: {
          id: black,
          price: 3900,
          stock: 400,
          picUrl: `http://${HOST}/oss/goods/silicone-case.png`,
          properties: [{ propertyId: 1, propertyName: '颜色', valueId: expect.any(Number), valueName: '黑色' }],
        },
        spu: {
          id: expect.any(Number),
          name: '液态硅胶手机壳',
          picUrl: `http://${HOST}/oss/goods/silicone-case.png`,
          categoryId: 21,
        },
      },
    ]);
  });

  it('adds to the line of the same SKU and selects it again; another SKU gets its own line', async () => {
    const [black, white] = skusOf('液态硅胶手机壳');
    const { data: first } = await add(black, 2);
    // Unselects the line first; otherwise the test could not tell that adding again selects it.
    await updateSelected([first], false);
    const { data: again } = await add(black, 3);
    expect(again).toBe(first);
    await add(white, 1);
    const { data } = await list();
    // The white line was created last and comes first, so raising the black one from 2 to 5 did
    // not move it up.
    expect(data.validList.map((line) => [line.sku.id, line.count, line.selected])).toEqual([
      [white, 1, true],
      [black, 5, true],
    ]);
    // The count adds up pieces, not lines: 1 white and 5 black make 6.
    expect((await cartCount()).data).toBe(6);
  });

  it('fills a line up to the stock exactly', async () => {
    const [sku] = skusOf('冻干草莓脆');
    // Leaves room for exactly one more piece, so the next add lands on the limit itself, which is
    // still allowed.
    await add(sku, stockOf(sku) - 1);
    expect((await add(sku, 1)).code).toBe(0);
    expect((await list()).data.validList[0].count).toBe(stockOf(sku));
  });

  it.each([
    ['no SKU', undefined, 1, '商品规格不能为空'],
    ['a SKU that is not a number', 'abc', 1, '商品规格必须是整数'],
    ['no count', 'first', undefined, '商品数量不能为空'],
    ['a count of 0', 'first', 0, '商品数量不能小于 1'],
    ['a negative count', 'first', -2, '商品数量不能小于 1'],
    ['a fractional count', 'first', 1.5, '商品数量必须是整数'],
  ])('refuses %s with a clear message', async (_case, skuId, count, msg) => {
    // The case table is built before the app exists and cannot look up an id, so the word first
    // stands for a real SKU until the test runs.
    const sku = skuId === 'first' ? skusOf('冻干草莓脆')[0] : skuId;
    expect(await add(sku, count)).toMatchObject({ code: 400, msg });
    expect(linesOf(me)).toEqual({});
  });

  it('refuses more than the stock, counting what the line already holds', async () => {
    const [sku] = skusOf('冻干草莓脆');
    const stock = stockOf(sku);
    // With no line in the cart the message names only the stock; further down, with a line
    // present, it also says how many that line holds.
    expect(await add(sku, stock + 1)).toMatchObject({ code: 1001, msg: `库存不足，最多可购买 ${stock} 件` });
    await add(sku, stock - 2);
    // Three would be within the stock by itself, but stock - 2 + 3 is one more than the stock, so
    // the pieces already in the line must be counted.
    expect(await add(sku, 3)).toMatchObject({
      code: 1001,
      msg: `库存不足，购物车里已有 ${stock - 2} 件，最多可购买 ${stock} 件`,
    });
    // The refused add leaves the line at its old count instead of filling it up to the stock.
    expect(Object.values(linesOf(me))).toEqual([[stock - 2, 1]]);
  });

  it('refuses a sold-out SKU, an unknown one and one taken off the shelf', async () => {
    // The seed gives this lamp no stock, so the refusal needs no preparation.
    const [lamp] = skusOf('LED护眼台灯');
    expect(await add(lamp, 1)).toMatchObject({ code: 1001, msg: '商品已售罄' });
    expect(await add(999999, 1)).toMatchObject({ code: 404, msg: '商品不存在或已下架' });
    const [sku] = skusOf('冻干草莓脆');
    // Taking the product off the shelf leaves its SKU row and stock in place, so the refusal
    // depends on the product's status.
    built.db.prepare("UPDATE product_spu SET status = 0 WHERE name = '冻干草莓脆'").run();
    expect(await add(sku, 1)).toMatchObject({ code: 404, msg: '商品不存在或已下架' });
    expect(linesOf(me)).toEqual({});
  });
});

describe('changing a line', () => {
  it('sets the count of a line', async () => {
    const [sku] = skusOf('风干牛肉干');
    const { data: id } = await add(sku, 2);
    expect(await updateCount(id, 3)).toEqual({ code: 0, msg: '', data: true });
    expect(linesOf(me)[id]).toEqual([3, 1]);
  });

  // The last case asks for 201 of a SKU with 200 in stock, one over the limit. The first two are
  // bad input and give 400, while the stock refusal gives 1001.
  it.each([
    [0, 400, '商品数量不能小于 1'],
    ['x', 400, '商品数量必须是整数'],
    [201, 1001, '库存不足，最多可购买 200 件'],
  ])('refuses the count %j and keeps the line', async (count, code, msg) => {
    const [sku] = skusOf('风干牛肉干');
    // Ties the 201 in the table to the seed: if the seeded stock changes, the test fails here with
    // a plain reason.
    expect(stockOf(sku)).toBe(200);
    const { data: id } = await add(sku, 2);
    expect(await updateCount(id, count)).toMatchObject({ code, msg });
    expect(linesOf(me)[id]).toEqual([2, 1]);
  });

  it("refuses to change another member's line, or one that does not exist", async () => {
    const [sku] = skusOf('风干牛肉干');
    const { data: theirs } = await add(sku, 2, other.token);
    // Another member's line gets the same answer as a line that does not exist, so the reply does
    // not tell whether the id is in use.
    expect(await updateCount(theirs, 5)).toMatchObject({ code: 404, msg: '购物车中没有这件商品' });
    expect(await updateCount(999999, 5)).toMatchObject({ code: 404, msg: '购物车中没有这件商品' });
    expect(linesOf(other)[theirs]).toEqual([2, 1]);
  });

  it('selects and unselects the lines named, leaving the others and other members alone', async () => {
    const [a, b, c] = [...skusOf('液态硅胶手机壳')];
    const ids = [(await add(a, 1)).data, (await add(b, 1)).data, (await add(c, 1)).data];
    const { data: theirs } = await add(a, 1, other.token);
    // One id belongs to the other member. The call still succeeds, passing over that id and
    // changing the two that are my own.
    expect(await updateSelected([ids[0], ids[1], theirs], false)).toMatchObject({ code: 0, data: true });
    expect(linesOf(me)).toEqual({ [ids[0]]: [1, 0], [ids[1]]: [1, 0], [ids[2]]: [1, 1] });
    expect(linesOf(other)).toEqual({ [theirs]: [1, 1] });
    await updateSelected([ids[1]], true);
    const { data } = await list();
    // Newest line first: the third one added leads, and selecting or unselecting does not change
    // the order.
    expect(data.validList.map((line) => [line.id, line.selected])).toEqual([
      [ids[2], true],
      [ids[1], true],
      [ids[0], false],
    ]);
  });

  // The id 1 in the last two cases only gets the request past the ids check, so that the selected
  // flag is what gets refused.
  it.each([
    ['no ids', undefined, true, '购物车编号不能为空'],
    ['an empty list', [], true, '购物车编号不能为空'],
    ['ids that are not numbers', ['a'], true, '购物车编号格式不正确'],
    ['a zero id', [0], true, '购物车编号格式不正确'],
    ['no selected flag', [1], undefined, '选中状态不能为空'],
    ['a selected flag that is not a boolean', [1], 'yes', '选中状态格式不正确'],
  ])('refuses a selection with %s', async (_case, ids, selected, msg) => {
    expect(await updateSelected(ids, selected)).toMatchObject({ code: 400, msg });
  });
});

describe('deleting', () => {
  it("deletes the member's lines named by comma-joined ids, passing over others' ids", async () => {
    const [a, b, c] = skusOf('液态硅胶手机壳');
    const ids = [(await add(a, 1)).data, (await add(b, 1)).data, (await add(c, 1)).data];
    const { data: theirs } = await add(a, 4, other.token);
    // The foreign id is passed over without an error; only the first and third of my lines go.
    expect(await remove(`${ids[0]},${ids[2]},${theirs}`)).toEqual({ code: 0, msg: '', data: true });
    expect(Object.keys(linesOf(me)).map(Number)).toEqual([ids[1]]);
    expect(linesOf(other)).toEqual({ [theirs]: [4, 1] });
    // A single id without a comma is accepted too.
    expect(await remove(String(ids[1]))).toMatchObject({ code: 0 });
    expect(linesOf(me)).toEqual({});
  });

  // In 7,,9 the empty part between the commas makes the whole list invalid; it is not skipped.
  it.each([
    ['', '购物车编号不能为空'],
    ['7,,9', '购物车编号格式不正确'],
    ['7;9', '购物车编号格式不正确'],
    ['-1', '购物车编号格式不正确'],
  ])('refuses the ids %j', async (ids, msg) => {
    // A line in the cart makes the last check mean something: a refused delete must leave it
    // there.
    const [sku] = skusOf('风干牛肉干');
    await add(sku, 1);
    expect(await remove(ids)).toMatchObject({ code: 400, msg });
    expect(Object.keys(linesOf(me))).toHaveLength(1);
  });
});

describe('lines that can no longer be bought', () => {
  it('moves lines of a product off the shelf or a SKU out of stock to invalidList, outside the count', async () => {
    const [nuts] = skusOf('每日坚果混合装');
    const [tea] = skusOf('明前西湖龙井');
    const [jerky] = skusOf('风干牛肉干');
    // The lines go in while all three products can still be bought, because add would refuse them
    // afterwards.
    const ids = { nuts: (await add(nuts, 2)).data, tea: (await add(tea, 3)).data, jerky: (await add(jerky, 4)).data };
    built.db.prepare("UPDATE product_spu SET status = 0 WHERE name = '每日坚果混合装'").run();
    // The tea stays on the shelf and only loses its stock, which is the second way for a line to
    // become invalid.
    built.db.prepare('UPDATE product_sku SET stock = 0 WHERE id = ?').run(tea);
    const { data } = await list();
    expect(data.validList.map((line) => line.id)).toEqual([ids.jerky]);
    // Sorted on both sides, as the order within invalidList is not what this test is about.
    expect(data.invalidList.map((line) => line.id).sort()).toEqual([ids.nuts, ids.tea].sort());
    // Only the 4 pieces of jerky count; the 2 of nuts and 3 of tea are left out, though their
    // lines remain in the cart.
    expect((await cartCount()).data).toBe(4);
    // The line exists, so the code is 1001 here, while adding an off-shelf product gives 404 with
    // the same message.
    expect(await updateCount(ids.nuts, 1)).toMatchObject({ code: 1001, msg: '商品不存在或已下架' });
    expect(await updateCount(ids.tea, 1)).toMatchObject({ code: 1001, msg: '商品已售罄' });
  });

  it('shows each member only their own lines', async () => {
    const [sku] = skusOf('风干牛肉干');
    // Only the other member adds something, so an empty list and a count of 0 for me show that
    // both routes go by the token.
    await add(sku, 1, other.token);
    expect((await list()).data.validList).toEqual([]);
    expect((await cartCount()).data).toBe(0);
    expect((await cartCount(other.token)).data).toBe(1);
  });
});
