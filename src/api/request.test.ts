import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $modal } from '@/app/modal';
import { reLaunch } from '@/app/navigation';
import { storage } from '@/platform/storage';
import { envelope, installFakeBackend, noAnswer, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { freshPinia, resetStorage } from '@/test/setup';
import { codeMessages } from './codeMessages';
import { appRequest, renewAccessToken } from './request';

vi.mock('@/app/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/navigation')>()),
  reLaunch: vi.fn(async () => {}),
}));

const GET_USER = 'GET /app-api/member/user/get';
const REFRESH = 'POST /app-api/member/auth/refresh-token';
const past = String(Date.now() - 1000);
const future = String(Date.now() + 3_600_000);
const signedIn = { token: 'old-access', 'refresh-token': 'old-refresh', 'expires-Time': future };

let backend: FakeBackend;
let toast: ReturnType<typeof vi.spyOn>;
let loading: ReturnType<typeof vi.spyOn>;
let closeLoading: ReturnType<typeof vi.spyOn>;

async function start(stored: Record<string, string> = {}): Promise<void> {
  await resetStorage(stored);
  freshPinia();
}

/** Lets pending promise continuations run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await start();
  backend = installFakeBackend({ [GET_USER]: envelope({ id: 7 }) });
  toast = vi.spyOn($modal, 'showToast').mockImplementation(() => {});
  loading = vi.spyOn($modal, 'loading').mockImplementation(() => {});
  closeLoading = vi.spyOn($modal, 'closeLoading').mockImplementation(() => {});
  vi.mocked(reLaunch).mockClear();
});

afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
});

describe('appRequest query building', () => {
  it.each([
    [
      'keeps the record order and drops empty values',
      { pageNo: 1, pageSize: 10, keyword: '' },
      '/q?pageNo=1&pageSize=10',
    ],
    ['sends one bracketed pair per filled inner field', { a: { b: 1, c: null } }, '/q?a%5Bb%5D=1'],
    ['leaves the address without "?" when every value is empty', { a: '', b: null, c: undefined }, '/q'],
    ['keeps 0 and false', { a: 0, b: false }, '/q?a=0&b=false'],
    ['encodes spaces and non-ASCII letters as UTF-8', { q: 'a b', city: '厦门' }, '/q?q=a%20b&city=%E5%8E%A6%E9%97%A8'],
    [
      'leaves only the unreserved marks unencoded',
      { m: "-_.!~*'()", n: '&=?/#+' },
      "/q?m=-_.!~*'()&n=%26%3D%3F%2F%23%2B",
    ],
    ['sends a notice query in record order', { userId: 7, userType: 1 }, '/q?userId=7&userType=1'],
  ])('%s', async (_name, params, url) => {
    await appRequest({ url: '/q', params });
    expect(backend.calls[0].url).toBe(url);
  });

  it('sends the data of a get as query pairs and of other methods as the JSON body', async () => {
    await appRequest({ url: '/g', data: { pageNo: 2 } });
    await appRequest({ url: '/p', method: 'POST', data: { mobile: '13800000000' } });
    expect(backend.calls[0]).toMatchObject({ method: 'GET', url: '/g?pageNo=2', body: undefined });
    expect(backend.calls[1]).toMatchObject({ method: 'POST', url: '/p', body: { mobile: '13800000000' } });
  });
});

describe('appRequest headers', () => {
  it.each([
    ['a stored token as bearer', signedIn, undefined, { Authorization: 'Bearer old-access', 'tenant-id': '1' }],
    ['no bearer when isToken is false', signedIn, { isToken: false }, { 'tenant-id': '1' }],
    ['no bearer without a token', {}, undefined, { 'tenant-id': '1' }],
    ['extra fields of the caller', {}, { 'X-FILE-TOKEN': 'abc' }, { 'X-FILE-TOKEN': 'abc', 'tenant-id': '1' }],
  ])('sends %s', async (_name, stored, header, expected) => {
    await start(stored);
    await appRequest({ url: '/h', header });
    expect(backend.calls[0].headers).toEqual(expected);
  });
});

describe('appRequest token renewal', () => {
  const renewed = envelope({ accessToken: 'new-access', refreshToken: 'new-refresh', expiresTime: 4102444800000 });

  it('renews an expired token first and sends the call with the new one', async () => {
    await start({ ...signedIn, 'expires-Time': past });
    backend.on(REFRESH, renewed);
    await appRequest({ url: '/app-api/member/user/get' });
    const [refresh, call] = backend.calls;
    expect(refresh.url).toBe('/app-api/member/auth/refresh-token?refreshToken=old-refresh');
    expect(refresh.headers).toEqual({ Authorization: 'Bearer old-access', dataType: 'json', 'tenant-id': '1' });
    expect(refresh.body).toBeUndefined();
    expect(call.headers.Authorization).toBe('Bearer new-access');
    expect([storage.get('token'), storage.get('refresh-token'), storage.get('expires-Time')]).toEqual([
      'new-access',
      'new-refresh',
      '4102444800000',
    ]);
  });

  it.each([
    ['no refresh token is stored', { token: 'old-access', 'expires-Time': past }],
    ['the token has not expired', signedIn],
  ])('sends the old token without renewal when %s', async (_name, stored) => {
    await start(stored);
    await appRequest({ url: '/app-api/member/user/get' });
    expect(backend.callsTo(REFRESH)).toHaveLength(0);
    expect(backend.calls[0].headers.Authorization).toBe('Bearer old-access');
  });

  it('shares one renewal between overlapping calls', async () => {
    await start({ ...signedIn, 'expires-Time': past });
    backend.on(REFRESH, async () => {
      await settle();
      return renewed;
    });
    await Promise.all([1, 2, 3].map(() => appRequest({ url: '/app-api/member/user/get' })));
    expect(backend.callsTo(REFRESH)).toHaveLength(1);
    expect(backend.callsTo(GET_USER).map((c) => c.headers.Authorization)).toEqual(Array(3).fill('Bearer new-access'));
  });

  it('signs out when the renewal is refused and still sends the call with the old header', async () => {
    await start({ ...signedIn, 'expires-Time': past, 'cart-store': '[]' });
    backend.on(REFRESH, envelope(null, 401, '刷新令牌已过期'));
    const res = await appRequest({ url: '/app-api/member/user/get' });
    expect(reLaunch).toHaveBeenCalledWith('/pakeA/login/login');
    expect(storage.get('cart-store')).toBe('');
    expect(backend.callsTo(GET_USER)[0].headers.Authorization).toBe('Bearer old-access');
    expect(res.code).toBe(0);
  });

  it('rejects without sending, indicator or message when the renewal fails in transport', async () => {
    await start({ ...signedIn, 'expires-Time': past });
    backend.on(REFRESH, transportFailure('request:fail offline'));
    await expect(appRequest({ url: '/app-api/member/user/get' })).rejects.toThrow('request:fail offline');
    expect(backend.callsTo(GET_USER)).toHaveLength(0);
    expect(loading).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(storage.get('token')).toBe('old-access');
  });

  it('lets the mall client renew on its own 401 with the same single flight', async () => {
    await start(signedIn);
    backend.on(REFRESH, renewed);
    const [a, b] = await Promise.all([renewAccessToken(), renewAccessToken()]);
    expect([a, b]).toEqual(['new-access', 'new-access']);
    expect(backend.callsTo(REFRESH)).toHaveLength(1);
  });
});

describe('appRequest answers', () => {
  it('leaves a 401 unsettled, shows its message and signs a member out', async () => {
    await start({ ...signedIn, userInfo: '{"id":7}', shareId: '12', areaData: '[]' });
    backend.on(GET_USER, envelope(null, 401, ''));
    const then = vi.fn();
    const fail = vi.fn();
    appRequest({ url: '/app-api/member/user/get' }).then(then, fail);
    await settle();
    expect(then).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(codeMessages['401']);
    expect(reLaunch).toHaveBeenCalledWith('/pakeA/login/login');
    for (const key of ['token', 'refresh-token', 'expires-Time', 'userInfo', 'shareId', 'areaData']) {
      expect(storage.get(key)).toBe('');
    }
  });

  it('only shows the message of a 401 to a visitor', async () => {
    backend.on(GET_USER, envelope(null, 401, '账号未登录'));
    void appRequest({ url: '/app-api/member/user/get' });
    await settle();
    expect(toast).toHaveBeenCalledWith('账号未登录');
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('hands a failure envelope back to the caller', async () => {
    backend.on(GET_USER, { status: 500, data: { code: 1001, msg: '余额不足', data: null } });
    await expect(appRequest({ url: '/app-api/member/user/get' })).resolves.toEqual({
      code: 1001,
      msg: '余额不足',
      data: null,
    });
    expect(closeLoading).toHaveBeenCalledOnce();
  });

  it('closes the indicator, shows the failure text and rejects on a transport failure', async () => {
    backend.on(GET_USER, transportFailure('request:fail net::ERR_CONNECTION_REFUSED'));
    await expect(appRequest({ url: '/app-api/member/user/get' })).rejects.toThrow('ERR_CONNECTION_REFUSED');
    expect(loading).toHaveBeenCalledWith('加载中');
    expect(closeLoading).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('request:fail net::ERR_CONNECTION_REFUSED');
  });

  it.each([
    ['answered', { status: 200, data: { code: 0, msg: '', data: {} } }],
    ['failed', transportFailure('request:fail timeout')],
  ])('leaves the indicator alone for a load the screen shows itself (%s)', async (_, answer) => {
    backend.on(GET_USER, answer);
    await appRequest({ url: '/app-api/member/user/get', loading: false }).catch(() => undefined);
    expect(loading).not.toHaveBeenCalled();
    expect(closeLoading).not.toHaveBeenCalled();
  });

  it('reports a silent backend after its 5000 ms time-out, not before', async () => {
    vi.useFakeTimers();
    backend.on(GET_USER, noAnswer());
    const fail = vi.fn();
    appRequest({ url: '/app-api/member/user/get' }).catch(fail);
    await vi.advanceTimersByTimeAsync(4999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('request:fail timeout');
  });
});

describe('appRequest message rule', () => {
  const saved = { ...codeMessages };
  afterEach(() => {
    for (const key of Object.keys(codeMessages)) delete codeMessages[key];
    Object.assign(codeMessages, saved);
  });

  it.each([
    ['the answer message', { '0': '', default: '' }, { code: 1001, msg: '验证码错误' }, '验证码错误'],
    ['the text of the code', { '500': '服务器忙', default: '未知' }, { code: 500, msg: '' }, '服务器忙'],
    ['the default for an unknown code', { default: '未知错误' }, { code: 1234 }, '未知错误'],
    ['the default when the code text is empty', { '0': '', default: '完成' }, { code: 0, msg: '' }, '完成'],
    ['the default for a body that is no envelope', { default: '未知错误' }, '<html>bad gateway</html>', '未知错误'],
    ['nothing when both texts are empty', { '0': '', default: '' }, { code: 0, msg: '' }, undefined],
    ['nothing for a code named like an object member', { default: '' }, { code: 'constructor' }, undefined],
  ])('shows %s', async (_name, table, body, shown) => {
    for (const key of Object.keys(codeMessages)) delete codeMessages[key];
    Object.assign(codeMessages, table);
    backend.on(GET_USER, { data: body });
    await expect(appRequest({ url: '/app-api/member/user/get' })).resolves.toEqual(body);
    if (shown === undefined) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
  });

  it('keeps successful calls silent with the texts we ship', async () => {
    Object.assign(codeMessages, saved);
    await appRequest({ url: '/app-api/member/user/get' });
    expect(toast).not.toHaveBeenCalled();
  });
});
