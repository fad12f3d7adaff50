// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { AUTH_FAILED, QR_LIFETIME_MS, QR_READY_DELAY_MS, SMS_CHECK_DELAY_MS, SMS_FAILED } from '../bind/douyinAuth.ts';
import { testSettings } from '../settings.ts';
import { addMember, mobileOf, type FixtureMember } from '../testing/memberFixture.ts';

/**
 * Compared with the first eight bytes of the decoded picture, which are the same in any PNG file.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let built: BuiltApp;
let me: FixtureMember;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so awaited requests still finish, while the time
  // the app sees moves just when a test sets it. This comes before the app and the member are
  // made, so that times they take from Date lie on the same clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  built = await buildApp(testSettings());
  me = addMember(built.db);
});
afterEach(async () => {
  await built.app.close();
  vi.useRealTimers();
});

/**
 * Steps add up, since each starts from the faked time: later(QR_LIFETIME_MS - 1) and then later(1)
 * land exactly on the lifetime.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** The binding calls as the client sends them: the bare token and a JSON content type, body or not. */
async function bindCall(name: string, body?: object, authorization = me.token) {
  // Without a body the payload is an empty string under a JSON content type, not an empty object.
  // Polling relies on the app accepting that.
  const res = await built.app.inject({
    method: 'POST',
    url: `/app-api/member/bind/${name}`,
    headers: { authorization, 'content-type': 'application/json', 'tenant-id': '1' },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
  return res.json();
}

const prepare = () => bindCall('bind-before', { userId: me.id });
const fetchQr = () => bindCall('get-dy-code', { userId: me.id });
/**
 * Drops the envelope and keeps only the data. With no timers faked, a change that is due after a
 * time step shows up because a call like this one asks for the state, so tests poll before they
 * read the member row.
 */
const state = async () => (await bindCall('bind')).data;

/**
 * Sends a Bearer token by default, unlike bindCall, because this route refuses the bare one.
 */
async function verify(code: string, authorization = `Bearer ${me.token}`) {
  const res = await built.app.inject({
    method: 'POST',
    url: '/app-api/member/bind/verify-dycode',
    headers: { authorization, 'tenant-id': '1' },
    payload: { code },
  });
  return res.json();
}

/**
 * Needs no token, as the dev route finds the member by mobile. An undefined message drops out of
 * the JSON, and the route then falls back to an empty one.
 */
async function drive(dataType: number, message?: string) {
  const res = await built.app.inject({
    method: 'POST',
    url: '/dev-api/douyin/state',
    payload: { mobile: mobileOf(built.db, me.id), dataType, message },
  });
  return res.json();
}

/**
 * Reads the row itself, so a test sees what was stored and not just what a route answered.
 */
const memberBinding = () =>
  built.db.prepare('SELECT bind, level_value AS levelValue FROM member WHERE id = ?').get(me.id);

/** Prepared, QR fetched and shown: the member is looking at the code. */
async function showQr() {
  await prepare();
  // Waiting exactly the delay is enough: the route refuses only while the ready time is later than
  // now.
  later(QR_READY_DELAY_MS);
  return fetchQr();
}

describe('preparing and fetching the QR code', () => {
  it('answers not ready at first, then a real PNG once Douyin has made it', async () => {
    expect(await prepare()).toMatchObject({ code: 0 });
    // No time has passed since the prepare, so the ready time still lies ahead.
    expect(await fetchQr()).toMatchObject({ msg: '二维码生成中，请稍候' });

    later(QR_READY_DELAY_MS);
    const ready = await fetchQr();
    expect(ready.code).toBe(0);
    const png = Buffer.from(ready.data, 'base64');
    expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // After the 8 signature bytes come 4 bytes of chunk length, so the type of the first chunk
    // sits at 12 to 16. The image width follows at 16 as a big-endian number, which the next check
    // reads.
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect(png.readUInt32BE(16)).toBeGreaterThan(100);
    expect(await state()).toEqual({ data_type: 1, message: expect.any(String) });
  });

  it('gives a fresh authorisation, not yet ready, on every prepare', async () => {
    const first = (await showQr()).data;
    // Driven to the expired state first, to show that a prepare replaces a finished authorisation:
    // the state is back at 1 and the wait for the picture starts again.
    await drive(5);
    await prepare();
    expect(await state()).toMatchObject({ data_type: 1 });
    expect(await fetchQr()).toMatchObject({ msg: '二维码生成中，请稍候' });
    later(QR_READY_DELAY_MS);
    // The picture is drawn from the ticket of the authorisation, so a different picture means a
    // new ticket.
    expect((await fetchQr()).data).not.toBe(first);
  });

  // The calls are wrapped in functions because `me` is set in beforeEach, after this table has
  // been built. Adding 1000 merely gives an id other than the caller's; no such member has to
  // exist.
  it.each([
    ['another member', () => bindCall('bind-before', { userId: me.id + 1000 }), '只能为自己绑定抖音账号'],
    ['another member’s QR code', () => bindCall('get-dy-code', { userId: me.id + 1000 }), '只能为自己绑定抖音账号'],
    ['a missing user id', () => bindCall('bind-before', {}), '用户编号不能为空'],
  ])('refuses to act for %s', async (_name, call, msg) => {
    // Prepared and ready beforehand, so the user id is the one thing left that can cause the
    // refusal.
    await prepare();
    later(QR_READY_DELAY_MS);
    expect(await call()).toMatchObject({ msg });
  });

  it('refuses a member who is already bound', async () => {
    // Set straight in the row, without a binding. The route throws its ApiError without a code,
    // and 1001 is what the client gets then.
    built.db.prepare('UPDATE member SET bind = 1 WHERE id = ?').run(me.id);
    expect(await prepare()).toMatchObject({ code: 1001, msg: '您已经绑定过了' });
  });

  it('asks for a prepare before anything else', async () => {
    expect(await fetchQr()).toMatchObject({ msg: '请先获取授权二维码' });
    expect(await bindCall('bind')).toMatchObject({ msg: '请先获取授权二维码' });
  });
});

describe('tokens', () => {
  it.each([
    ['the bare token', () => me.token],
    ['a Bearer token', () => `Bearer ${me.token}`],
  ])('accepts %s on the binding calls', async (_name, authorization) => {
    expect(await bindCall('bind-before', { userId: me.id }, authorization())).toMatchObject({ code: 0 });
    expect(await bindCall('bind', undefined, authorization())).toMatchObject({ code: 0 });
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'nope'],
  ])('answers 401 to the binding calls with %s', async (_name, authorization) => {
    expect((await bindCall('bind-before', { userId: me.id }, authorization)).code).toBe(401);
  });

  it('keeps the bare token off the SMS check, which goes through the normal client', async () => {
    await showQr();
    await drive(7);
    // The same code would be accepted with a Bearer token. The refused call must leave the
    // authorisation at 7, so that the member can still send the code.
    expect((await verify('123456', me.token)).code).toBe(401);
    expect(await state()).toMatchObject({ data_type: 7 });
  });
});

describe('binding states while the QR code is shown', () => {
  // The second fetch, one millisecond before the end, must not restart the lifetime: it counts
  // from the first showing, and the code has expired once the full lifetime is reached.
  it('expires one minute after the code was first shown', async () => {
    await showQr();
    later(QR_LIFETIME_MS - 1);
    await fetchQr();
    expect(await state()).toMatchObject({ data_type: 1 });
    later(1);
    expect(await state()).toMatchObject({ data_type: 5 });
  });

  // Only a waiting code runs out. In state 2 it has been scanned, and even twice the lifetime
  // changes nothing.
  it('does not expire once driven past waiting', async () => {
    await showQr();
    await drive(2);
    later(QR_LIFETIME_MS * 2);
    expect(await state()).toMatchObject({ data_type: 2 });
  });

  // Each row gives the state driven to, the message sent, and the data_type and text then polled.
  // Without a message the state has its own text; the second row for 6 shows a given message
  // taking its place. State 4 is tested apart, because it binds the member.
  it.each([
    [1, undefined, 1, '等待扫码'],
    [2, undefined, 2, '已扫码，请在抖音上确认授权'],
    [3, undefined, 3, '授权确认中'],
    [5, undefined, 5, '二维码已失效，请重新获取'],
    [6, undefined, 6, AUTH_FAILED],
    [6, SMS_FAILED, 6, SMS_FAILED],
    [7, undefined, 7, '请输入抖音发送的短信验证码'],
  ])('dev state %i (message %j) polls as data_type %i with %j', async (dataType, message, dataTypeSeen, text) => {
    await showQr();
    expect(await drive(dataType, message)).toMatchObject({ code: 0 });
    expect(await state()).toEqual({ data_type: dataTypeSeen, message: text });
    expect(memberBinding()).toMatchObject({ bind: 0 });
  });

  it('binds the member when driven to success, keeping a level already given', async () => {
    // A level is filled in only where there is none: V3 stays here, while the SMS test below goes
    // from null to V1.
    built.db.prepare("UPDATE member SET level_value = 'V3' WHERE id = ?").run(me.id);
    await showQr();
    await drive(4);
    expect(await state()).toMatchObject({ data_type: 4 });
    expect(memberBinding()).toEqual({ bind: 1, levelValue: 'V3' });
  });
});

describe('the SMS step', () => {
  // Runs after the outer beforeEach, so the app and the member exist. The QR code is shown first,
  // then the state is driven to the SMS step, the only one in which a code is taken.
  beforeEach(async () => {
    await showQr();
    await drive(7);
  });

  it('accepts a six-digit code for checking and binds the member shortly after', async () => {
    expect(await verify('123456')).toEqual({ code: 0, msg: '', data: true });
    // While the check is pending the state is 3 and the member row is untouched. The binding and
    // the first level appear once the delay is over.
    expect(await state()).toMatchObject({ data_type: 3 });
    expect(memberBinding()).toEqual({ bind: 0, levelValue: null });
    later(SMS_CHECK_DELAY_MS);
    expect(await state()).toMatchObject({ data_type: 4 });
    expect(memberBinding()).toEqual({ bind: 1, levelValue: 'V1' });
    // Success is final: the lifetime of the QR code no longer applies to it.
    later(QR_LIFETIME_MS);
    expect(await state()).toMatchObject({ data_type: 4 });
  });

  // A wrong code is still answered with code 0, and the failure shows only in a later poll. '12
  // 456' is six characters long, so the length alone does not make a code good.
  it.each(['12345', '1234567', 'abcdef', '12 456'])('ends the login for the wrong code %j', async (code) => {
    expect(await verify(code)).toMatchObject({ code: 0, msg: '' });
    later(SMS_CHECK_DELAY_MS);
    expect(await state()).toEqual({ data_type: 6, message: SMS_FAILED });
    expect(memberBinding()).toMatchObject({ bind: 0 });
  });

  it('refuses an empty code and a check outside the SMS step', async () => {
    // An empty code is refused at once, where the wrong codes above are taken and fail later.
    expect((await verify('')).code).toBe(400);
    await drive(2);
    expect(await verify('123456')).toMatchObject({ msg: '当前无需短信验证' });
    expect(await state()).toMatchObject({ data_type: 2 });
  });
});

describe('the dev control', () => {
  it('starts an authorisation for a member who has none', async () => {
    // No prepare came before, so the drive itself has to create the authorisation it moves to
    // success.
    expect(await drive(4)).toMatchObject({ code: 0, data: { data_type: 4 } });
    expect(memberBinding()).toMatchObject({ bind: 1 });
  });

  // Each row is spread over a payload that already has the member's mobile, so a row names only
  // what it changes. A well-formed mobile nobody has gives 404, a malformed one 400.
  it.each([
    ['an unknown mobile', { mobile: '13999999999', dataType: 2 }, 404],
    ['a state outside 1 to 7', { dataType: 8 }, 400],
    ['no state', {}, 400],
    ['a malformed mobile', { mobile: '10000000000', dataType: 2 }, 400],
  ])('refuses %s', async (_name, payload, code) => {
    const res = await built.app.inject({
      method: 'POST',
      url: '/dev-api/douyin/state',
      payload: { mobile: mobileOf(built.db, me.id), ...payload },
    });
    expect(res.json()).toMatchObject({ code, data: null });
  });

  it('answers loopback callers only', async () => {
    const res = await built.app.inject({
      method: 'POST',
      url: '/dev-api/douyin/state',
      remoteAddress: '192.168.1.20',
      payload: { mobile: mobileOf(built.db, me.id), dataType: 4 },
    });
    expect(res.statusCode).toBe(403);
    expect(memberBinding()).toMatchObject({ bind: 0 });
  });

  it.each([
    ['dev', true],
    ['test', true],
    ['prod', false],
  ] as const)('exists in %s mode: %s', async (mode, exists) => {
    const other = await buildApp(testSettings({ mode }));
    // Plugins must have loaded before hasRoute can tell. This app is closed in the test, since
    // afterEach closes only `built`.
    await other.app.ready();
    expect(other.app.hasRoute({ method: 'POST', url: '/dev-api/douyin/state' })).toBe(exists);
    await other.app.close();
  });
});
