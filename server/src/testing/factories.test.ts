// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { CLOCK_HEADER } from '../clock.ts';
import { testSettings } from '../settings.ts';

/**
 * Exercises the test-mode member factory and the movable clock through the app's own routes. Each
 * test gets a freshly built app with its own in-memory database, so members and clock changes do
 * not carry over. The usual path is to make a member, take the access token from the answer and
 * read the member back with it.
 */
let built: BuiltApp;

beforeEach(async () => {
  built = await buildApp(testSettings());
});
// Closes whichever app the variable holds at the end, including one that a test has put in place
// of the first.
afterEach(() => built.app.close());

const make = (payload: object) =>
  built.app
    .inject({ method: 'POST', url: '/dev-api/test/members', payload, remoteAddress: '127.0.0.1' })
    .then((res) => res.json());

/**
 * Extra headers are spread last, so a case can add the clock header or replace a default.
 */
const me = (token: string, headers: Record<string, string> = {}) =>
  built.app
    .inject({
      method: 'GET',
      url: '/app-api/member/user/get',
      headers: { authorization: `Bearer ${token}`, 'tenant-id': '1', ...headers },
    })
    .then((res) => res.json());

describe('test members', () => {
  it('makes a signed-in member in the states asked for', async () => {
    const made = await make({ traits: { inviter: '13800000005', cityPartner: true, points: 300 } });
    expect(made.code).toBe(0);
    const record = (await me(made.data.tokens.accessToken)).data;
    expect(record).toMatchObject({ mobile: made.data.mobile, bind: 1, cityName: '成都', roleList: [1, 3], point: 300 });
    // The inviter is named by mobile but stored as a member id, so the expected id is looked up
    // and not written as a number.
    const inviter = built.db.prepare("SELECT id FROM member WHERE mobile = '13800000005'").pluck().get();
    expect(record.referrerId).toBe(inviter);
  });

  // An unknown name or a non-object is refused before the transaction opens. A bad value is found
  // only when its trait runs, after the member row was inserted, so there the unchanged count
  // shows that the insert was rolled back.
  it.each([
    [{ traits: { nosuch: true } }, '未知的 trait: nosuch'],
    [{ traits: { inviter: 'abc' } }, 'inviter须为 true 或手机号'],
    [{ traits: { inviter: '13912345678' } }, '邀请人不存在'],
    [{ traits: { points: -1 } }, 'points须为非负整数'],
    [{ traits: [] }, 'traits 须为对象'],
  ])('refuses %j and stores nothing', async (payload, msg) => {
    // Compared with a count taken beforehand because the database already holds seeded members.
    const before = built.db.prepare('SELECT COUNT(*) FROM member').pluck().get();
    expect(await make(payload)).toMatchObject({ code: 400, msg });
    expect(built.db.prepare('SELECT COUNT(*) FROM member').pluck().get()).toBe(before);
  });

  it('is not served outside test mode', async () => {
    // The first app has to be closed here, since afterEach sees only its replacement.
    await built.app.close();
    built = await buildApp(testSettings({ mode: 'dev' }));
    const res = await built.app.inject({
      method: 'POST',
      url: '/dev-api/test/members',
      payload: {},
      remoteAddress: '127.0.0.1',
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('the clock', () => {
  it('answers a request at the time it names, and only that request', async () => {
    const made = (await make({})).data;
    const later = String(made.tokens.expiresTime + 1);
    expect((await me(made.tokens.accessToken, { [CLOCK_HEADER]: later })).code).toBe(401);
    // The same token works again without the header, so the earlier call neither moved the clock
    // for later requests nor ended the session.
    expect((await me(made.tokens.accessToken)).code).toBe(0);
  });

  it('can be pinned and moved by a backend test', async () => {
    const made = (await make({})).data;
    // Pinned one unit before expiry, the token is accepted; advancing by 1 lands exactly on
    // expiresTime, where it is already refused. A token is thus valid strictly before that time.
    built.clock.pin(made.tokens.expiresTime - 1);
    expect((await me(made.tokens.accessToken)).code).toBe(0);
    built.clock.advance(1);
    expect((await me(made.tokens.accessToken)).code).toBe(401);
    built.clock.release();
  });

  it('ignores the time header outside test mode', async () => {
    await built.app.close();
    built = await buildApp(testSettings({ mode: 'dev' }));
    // The member factory is not served in dev mode, so the token comes from a password login by a
    // seeded member with the default demo password.
    const made = (
      await built.app.inject({
        method: 'POST',
        url: '/app-api/member/auth/login-mobile-pwd',
        payload: { mobile: '13800000004', password: 'miravo123' },
        headers: { 'tenant-id': '1' },
      })
    ).json().data;
    // The header names a time past expiry, which gave 401 in test mode; code 0 here shows that the
    // real time was used.
    expect((await me(made.accessToken, { [CLOCK_HEADER]: String(made.expiresTime + 1) })).code).toBe(0);
  });
});
