// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { testSettings } from '../settings.ts';
import { maskedName } from '../partner/cities.ts';
import { addMember } from '../testing/memberFixture.ts';

const TENANT = { 'tenant-id': '1' };

let built: BuiltApp;
/**
 * Made once and shared, so the banner test looks in the same storage folder the app was built
 * with.
 */
const settings = testSettings();

beforeEach(async () => {
  built = await buildApp(settings);
});
afterEach(() => built.app.close());

describe('banners', () => {
  it('lists the banner pictures as full addresses on the origin the client used', async () => {
    // The picture addresses must repeat this host, port included.
    const res = await built.app.inject({
      url: '/app-api/promotion/banner/list',
      headers: { host: '192.168.1.8:8102', ...TENANT },
    });
    const body = res.json();
    expect(body.code).toBe(0);
    expect(body.data).toHaveLength(3);
    for (const banner of body.data) {
      expect(banner).toEqual({ id: expect.any(Number), picUrl: expect.any(String) });
      // The part after /oss/ is also the file's path below the storage folder, which the next line
      // checks. An address of another form gives null, and taking it apart then fails the test.
      const [, file] = banner.picUrl.match(/^http:\/\/192\.168\.1\.8:8102\/oss\/(static\/banners\/banner-\d\.png)$/);
      expect(fs.existsSync(path.join(settings.storageDir, file))).toBe(true);
    }
  });

  it('refuses a host header that is not a host name', async () => {
    // The slash and question mark would change where a picture address leads if this header were
    // copied into it.
    const res = await built.app.inject({
      url: '/app-api/promotion/banner/list',
      headers: { host: 'evil.test/x?', ...TENANT },
    });
    expect(res.json()).toMatchObject({ code: 400, data: null });
  });
});

describe('newest city partners', () => {
  const ticker = async () =>
    (await built.app.inject({ url: '/app-api/member/user/getNewestCityUserName', headers: TENANT })).json();

  it('gives at least four masked names from the seed', async () => {
    const body = await ticker();
    expect(body.code).toBe(0);
    expect(body.data.length).toBeGreaterThanOrEqual(4);
    // Either one character and two stars, or a mobile with its middle four digits hidden. The u
    // flag lets the dot match a whole emoji.
    for (const name of body.data) expect(name).toMatch(/^.\*\*$|^\d{3}\*{4}\d{4}$/u);
  });

  it('puts the newest partner first, leaves out members without a city and stops at ten', async () => {
    // Eleven members with a city are added, more than the ten allowed, with 孙七 the newest. 周八 is
    // newer still but has no city, so that name would lead the list if the city did not count.
    for (let i = 0; i < 10; i += 1)
      addMember(built.db, { nickname: '赵六', cityId: 510100, createTime: Date.now() - 1000 });
    addMember(built.db, { nickname: '孙七', cityId: 510100, createTime: Date.now() });
    addMember(built.db, { nickname: '周八', createTime: Date.now() + 1000 });
    const { data } = await ticker();
    expect(data).toHaveLength(10);
    expect(data[0]).toBe('孙**');
    expect(data).not.toContain('周**');
  });

  // Leading blanks are skipped and an emoji stays whole. An empty nickname falls back to the
  // mobile, so 13800000001 becomes 138****0001, and one as short as 123 becomes stars only.
  it.each([
    ['张三', '13800000001', '张**'],
    ['  欧阳娜娜', '13800000001', '欧**'],
    ['😀 smile', '13800000001', '😀**'],
    ['', '13800000001', '138****0001'],
    ['', '123', '***'],
  ])('masks nickname %j with mobile %s as %s', (nickname, mobile, expected) => {
    expect(maskedName(nickname, mobile)).toBe(expected);
  });
});
