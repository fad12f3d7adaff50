// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from './app.ts';
import { testSettings } from './settings.ts';

/**
 * Each test gets its own app: beforeEach assigns it and afterEach closes it. The helpers below
 * read this variable when called, so they reach the app of the running test.
 */
let built: BuiltApp;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  built = await buildApp(testSettings());
});
afterEach(() => built.app.close());

/**
 * pluck() makes get() return the bare count instead of a row object, so it can be compared with 0
 * directly.
 */
const smsCodes = () => built.db.prepare('SELECT COUNT(*) FROM sms_code').pluck().get();

describe('tenant-id', () => {
  // The body is a valid request for a code, so a refusal can only come from the headers or the
  // path.
  const send = (headers: Record<string, string>, url = '/app-api/member/auth/send-sms-code') =>
    built.app.inject({ method: 'POST', url, headers, payload: { mobile: '13800000002', scene: 1 } });

  // The rule compares the header with the text '1' and parses nothing, which is why '2' and 'x'
  // share one message.
  it.each([
    ['missing', {}, '缺少请求头 tenant-id'],
    ['another tenant', { 'tenant-id': '2' }, '请求头 tenant-id 不正确'],
    ['not a number', { 'tenant-id': 'x' }, '请求头 tenant-id 不正确'],
  ])('refuses an /app-api call with tenant-id %s before it runs', async (_case, headers, msg) => {
    expect((await send(headers)).json()).toEqual({ code: 400, msg, data: null });
    // The onRequest hook answers before the handler runs, so no code may have been stored.
    expect(smsCodes()).toBe(0);
  });

  it('is also required on /admin-api, and not on the dev routes', async () => {
    // No route has this path, yet the tenant refusal wins over the 404, because the hook also runs
    // for unknown paths.
    expect((await send({}, '/admin-api/anything')).json()).toMatchObject({ msg: '缺少请求头 tenant-id' });
    // This 404 comes from the route itself, as its message shows; the not-found handler would name
    // the method and path.
    expect((await built.app.inject({ url: '/dev-api/sms/latest?mobile=13800000002&scene=1' })).json()).toMatchObject({
      code: 404,
      msg: '没有有效的验证码',
    });
  });

  it('lets tenant 1 through', async () => {
    expect((await send({ 'tenant-id': '1' })).json()).toMatchObject({ code: 0 });
  });
});

describe('the envelope on every answer', () => {
  it.each([
    ['GET', '/app-api/member/nothing-here'],
    ['POST', '/app-api/member/nothing-here'],
    ['DELETE', '/admin-api/nothing'],
    ['GET', '/no-such-page.js'],
  ] as const)('answers %s %s with a 404 envelope', async (method, url) => {
    // Without the header the two API prefixes would be refused by the tenant rule and never reach
    // the not-found handler.
    const res = await built.app.inject({ method, url, headers: { 'tenant-id': '1' } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg: `接口不存在：${method} ${url}`, data: null });
  });

  // The first two bodies fail before the route. The last two get through parsing, as undefined and
  // as an array, and fail at the route's own check for a mobile.
  it.each([
    ['malformed JSON', '{"mobile": "138', 'application/json', '请求内容不是有效的JSON'],
    ['an unknown content type', 'mobile=13800000002', 'text/csv', '不支持的请求内容类型'],
    ['an empty JSON body', '', 'application/json', '手机号不能为空'],
    ['a JSON list', '[1, 2]', 'application/json', '手机号不能为空'],
  ])('answers %s with a readable message and stores nothing', async (_case, payload, type, msg) => {
    const res = await built.app.inject({
      method: 'POST',
      url: '/app-api/member/auth/send-sms-code',
      headers: { 'tenant-id': '1', 'content-type': type },
      payload,
    });
    expect(res.json()).toMatchObject({ msg, data: null });
    expect(res.json().code).not.toBe(0);
    expect(smsCodes()).toBe(0);
  });

  it('answers malformed JSON with HTTP 400, as a fault of the sender', async () => {
    // The error handler answers a 4xx before its log call; only the final 500 branch writes an
    // error.
    const errors = vi.spyOn(built.app.log, 'error');
    const res = await built.app.inject({
      method: 'POST',
      url: '/app-api/member/auth/sms-login',
      headers: { 'tenant-id': '1', 'content-type': 'application/json' },
      payload: '{"mobile": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 400, msg: '请求内容不是有效的JSON', data: null });
    expect(errors).not.toHaveBeenCalled();
  });

  it('answers a body over the size limit with a readable message', async () => {
    // 2 * 1024 * 1024 is 2,097,152 characters, so with the JSON around it the body is just over 2
    // MiB.
    const res = await built.app.inject({
      method: 'PUT',
      url: '/app-api/member/user/update',
      headers: { 'tenant-id': '1', 'content-type': 'application/json' },
      payload: JSON.stringify({ nickname: 'x'.repeat(2 * 1024 * 1024) }),
    });
    // The envelope carries 400 although the error handler sets the HTTP status to 413.
    expect(res.json()).toEqual({ code: 400, msg: '请求内容过大', data: null });
  });
});
