// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Address } from '../../../../shared/mall.ts';
import { buildApp, type BuiltApp } from '../../app.ts';
import { testSettings } from '../../settings.ts';
import { addMember, type FixtureMember } from '../../testing/memberFixture.ts';
import { shopFixture } from '../../testing/shop.ts';

let built: BuiltApp;
let shop: ReturnType<typeof shopFixture>;
let me: FixtureMember;
let other: FixtureMember;

// Both members start without any address, which the empty lists expected below rely on.
beforeEach(async () => {
  built = await buildApp(testSettings());
  shop = shopFixture(built);
  me = addMember(built.db);
  other = addMember(built.db);
});
afterEach(() => built.app.close());

/**
 * A body the server accepts as it stands. Tests spread it and change one field, so a refusal can
 * only come from that field.
 */
const valid = {
  name: '林晓',
  mobile: '13812345678',
  areaId: 440305,
  detailAddress: '深南大道 1 号',
  defaultStatus: false,
};
const create = (body: object, token = me.token) =>
  shop.call<number>('POST', '/app-api/member/address/create', { token, body });
const list = (token = me.token) => shop.call<Address[]>('GET', '/app-api/member/address/list', { token });

describe('addresses', () => {
  it('serves the area tree with division codes as ids', async () => {
    const { data } = await shop.call<
      { id: number; name: string; children: { id: number; name: string; children: { id: number; name: string }[] }[] }[]
    >('GET', '/app-api/system/area/tree');
    // Walks the three levels by name and compares the codes. A child shares its parent's leading
    // digits: 440000 for the province, 440300 for the city, 440305 for the district.
    const guangdong = data.find((p) => p.name === '广东省')!;
    const shenzhen = guangdong.children.find((c) => c.name === '深圳市')!;
    expect([guangdong.id, shenzhen.id, shenzhen.children.find((d) => d.name === '南山区')?.id]).toEqual([
      440000, 440300, 440305,
    ]);
  });

  it('names the area from the district, whatever name the client sent', async () => {
    // The areaName sent here is ignored; the stored one is built from areaId 440305 as province,
    // city and district.
    const { data: id } = await create({ ...valid, areaName: '随便写的' });
    const { data } = await shop.call<Address>('GET', `/app-api/member/address/get?id=${id}`, { token: me.token });
    expect(data).toMatchObject({ id, areaId: 440305, areaName: '广东省 深圳市 南山区', defaultStatus: false });
  });

  // One mobile number is a digit short, the other has eleven digits but starts with 12. Area
  // 440300 exists but is a city, and an address needs a district. An undefined areaId drops out of
  // the JSON body, so it tests a missing field.
  it.each([
    [{ name: '  ' }, '收货人姓名不能为空'],
    [{ mobile: '1381234567' }, '手机号格式不正确'],
    [{ mobile: '12812345678' }, '手机号格式不正确'],
    [{ areaId: 440300 }, '请选择有效的省市区'],
    [{ areaId: undefined }, '所在地区不能为空'],
    [{ detailAddress: '' }, '详细地址不能为空'],
  ])('refuses %o and stores nothing', async (change, msg) => {
    expect(await create({ ...valid, ...change })).toMatchObject({ code: 400, msg });
    expect((await list()).data).toEqual([]);
  });

  it('keeps one default address per member', async () => {
    const first = (await create({ ...valid, defaultStatus: true })).data;
    const second = (await create({ ...valid, name: '周宁', defaultStatus: true })).data;
    // Another member's default, created last, must not take the flag away from mine.
    await create({ ...valid, defaultStatus: true }, other.token);
    const mine = (await list()).data;
    expect(mine.map((a) => [a.id, a.defaultStatus])).toEqual([
      [second, true],
      [first, false],
    ]);
    // Moves the default back by an update. The first address now leads the list, so the default
    // comes first whatever the order of creation.
    await shop.call('PUT', '/app-api/member/address/update', {
      token: me.token,
      body: { ...valid, id: first, defaultStatus: true },
    });
    expect((await list()).data.map((a) => [a.id, a.defaultStatus])).toEqual([
      [first, true],
      [second, false],
    ]);
    // The other member's default has outlived both changes of mine.
    expect((await list(other.token)).data.filter((a) => a.defaultStatus)).toHaveLength(1);
  });

  it("answers another member's address as unknown on every call", async () => {
    const { data: id } = await create(valid);
    // All three requests use the other member's token with the id of my address. The answer is a
    // plain 404, so it doesn't reveal that the id exists.
    const calls = [
      shop.call('GET', `/app-api/member/address/get?id=${id}`, { token: other.token }),
      shop.call('PUT', '/app-api/member/address/update', { token: other.token, body: { ...valid, id, name: '改' } }),
      shop.call('DELETE', `/app-api/member/address/delete?id=${id}`, { token: other.token }),
    ];
    for (const answer of await Promise.all(calls)) expect(answer).toMatchObject({ code: 404, msg: '收货地址不存在' });
    // The old name shows the update changed nothing, and the row being there shows the delete
    // removed nothing.
    expect((await list()).data).toMatchObject([{ id, name: '林晓' }]);
    expect((await list(other.token)).data).toEqual([]);
  });
});
