import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $modal } from '@/app/modal';
import { reLaunch } from '@/app/navigation';
import { FAILURE_TEXTS, RequestFailure } from '@/platform/http';
import { storage } from '@/platform/storage';
import { useUserStore } from '@/store/user';
import {
  envelope,
  installFakeBackend,
  noAnswer,
  transportFailure,
  type FakeBackend,
  type FakeReply,
} from '@/test/fakeBackend';
import { freshPinia, resetStorage } from '@/test/setup';
import { $helper } from './helper';
import { mallLoad, mallRequest, type MallCustom } from './request';
import { useMallUserStore } from './store/user';

vi.mock('@/app/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/navigation')>()),
  reLaunch: vi.fn(async () => {}),
}));

const CART = 'GET /app-api/trade/cart/list';
const REFRESH = 'POST /app-api/member/auth/refresh-token';
const signedIn = { token: 'old-access', 'refresh-token': 'old-refresh' };

let backend: FakeBackend;
let toasts: { text: string; block: boolean }[];

async function start(stored: Record<string, string> = {}): Promise<void> {
  await resetStorage(stored);
  freshPinia();
}

const cartCall = (custom?: MallCustom) => mallRequest({ url: '/trade/cart/list', custom });

beforeEach(async () => {
  await start(signedIn);
  backend = installFakeBackend();
  toasts = [];
  vi.spyOn($helper, 'toast').mockImplementation((text, options) => void toasts.push({ text, block: !!options?.block }));
  vi.spyOn($modal, 'loading').mockImplementation(() => {});
  vi.spyOn($modal, 'closeLoading').mockImplementation(() => {});
  vi.mocked(reLaunch).mockClear();
});

afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
});

describe('mallRequest, the request side', () => {
  it('calls below /app-api with the access token, tenant 1 and a 10 s time-out', async () => {
    backend.on(CART, envelope({ validList: [] }));
    await cartCall();
    const [call] = backend.calls;
    expect(call.url).toBe('/app-api/trade/cart/list');
    expect(call.headers).toMatchObject({ Authorization: 'Bearer old-access', 'tenant-id': '1' });
    expect(call.timeout).toBe(10000);
  });

  it('sends no Authorization while nobody is signed in', async () => {
    await start();
    backend.on(CART, envelope({ validList: [] }));
    await cartCall();
    expect(backend.calls[0].headers.Authorization).toBeUndefined();
  });

  it.each([
    ['leaves out absent and null values', { a: 1, b: undefined, c: null, d: '' }, false, 'a=1&d='],
    ['sends null as an empty value when asked to', { a: 1, b: undefined, c: null }, true, 'a=1&c='],
    ['percent-encodes names and values', { 'k w': '红 色&' }, false, 'k%20w=%E7%BA%A2%20%E8%89%B2%26'],
    ['joins a list with commas', { ids: [7, 9] }, false, 'ids=7%2C9'],
  ])('%s', async (_name, params, sendNull, query) => {
    backend.on('GET /app-api/product/spu/page', envelope({ list: [], total: 0 }));
    await mallRequest({ url: '/product/spu/page', params, sendNull });
    expect(backend.calls[0].url).toBe(`/app-api/product/spu/page?${query}`);
  });

  it('sends data as the JSON body, and as query pairs on a GET', async () => {
    backend.on('PUT /app-api/trade/cart/update-count', envelope(true)).on(CART, envelope({ validList: [] }));
    await mallRequest({ url: '/trade/cart/update-count', method: 'PUT', data: { id: 3, count: 2 } });
    await mallRequest({ url: '/trade/cart/list', data: { x: 1 } });
    expect(backend.calls.map((c) => [c.url, c.body])).toEqual([
      ['/app-api/trade/cart/update-count', { id: 3, count: 2 }],
      ['/app-api/trade/cart/list?x=1', undefined],
    ]);
  });

  it('shows the loading indicator only when asked to, and closes it on the answer', async () => {
    backend.on(CART, envelope({ validList: [] }));
    await cartCall();
    expect($modal.loading).not.toHaveBeenCalled();
    await cartCall({ showLoading: true });
    expect($modal.loading).toHaveBeenCalledOnce();
    expect($modal.closeLoading).toHaveBeenCalledOnce();
  });
});

describe('mallRequest, answers', () => {
  it.each<[string, FakeReply, MallCustom | undefined, { text: string; block: boolean }[]]>([
    [
      'a business failure toasts its msg by default',
      envelope(null, 1001, '库存不足'),
      undefined,
      [{ text: '库存不足', block: true }],
    ],
    [
      'a business failure without msg toasts the fallback',
      envelope(null, 1001),
      { showError: true },
      [{ text: '服务器开小差啦,请稍后再试~', block: true }],
    ],
    [
      'a business failure stays silent when showError is false',
      envelope(null, 1001, '库存不足'),
      { showError: false },
      [],
    ],
    [
      'a success shows successMsg when showSuccess is set',
      envelope(true),
      { showSuccess: true, successMsg: '保存成功' },
      [{ text: '保存成功', block: false }],
    ],
    ['a success with an empty successMsg shows nothing', envelope(true), { showSuccess: true, successMsg: '' }, []],
    [
      'a refusal never shows successMsg',
      envelope(null, 1001, ''),
      { showSuccess: true, successMsg: '保存成功', showError: false },
      [],
    ],
  ])('%s', async (_name, reply, custom, expected) => {
    backend.on(CART, reply);
    const result = await cartCall(custom);
    expect(result).toEqual((reply as { data: unknown }).data);
    expect(toasts).toEqual(expected);
  });

  it('hands the tokens of a sign-in answer to the mall user store', async () => {
    await start();
    const tokens = { accessToken: 'new-access', refreshToken: 'new-refresh', expiresTime: 4102444800000 };
    backend.on('POST /app-api/member/auth/sms-login', envelope(tokens));
    const user = useMallUserStore();
    expect(user.isLogin).toBe(false);
    await mallRequest({ url: '/member/auth/sms-login', method: 'POST', data: { mobile: '13800000000' } });
    expect([storage.get('token'), storage.get('refresh-token'), storage.get('expires-Time')]).toEqual([
      'new-access',
      'new-refresh',
      '4102444800000',
    ]);
    expect(useUserStore().token).toBe('new-access');
    expect(user.isLogin).toBe(true);
  });

  it('leaves the tokens alone for an accessToken outside /member/auth/', async () => {
    backend.on(CART, envelope({ accessToken: 'sneaky', refreshToken: 'x' }));
    await cartCall();
    expect(storage.get('token')).toBe('old-access');
  });
});

describe('mallRequest, failures', () => {
  it.each<[string, FakeReply, MallCustom | undefined, string[]]>([
    [
      '429 with showError false and no msg',
      { status: 429, data: {} },
      { showError: false },
      ['请求频繁, 请稍后再访问'],
    ],
    ['429 with showError true', { status: 429, data: {} }, { showError: true }, ['请求频繁, 请稍后再访问']],
    ['429 with the default options', { status: 429, data: {} }, undefined, ['请求频繁, 请稍后再访问']],
    [
      'a failing status with a msg shows the msg',
      { status: 500, data: { msg: '维护中' } },
      { showError: false },
      ['维护中'],
    ],
    ['a 500 error page', { status: 500, data: '<html>500</html>' }, undefined, [FAILURE_TEXTS.server]],
    ['an unlisted status', { status: 418, data: '' }, { showError: false }, [FAILURE_TEXTS.server]],
    ['a success status with a body that is not JSON', { status: 200, data: 'OK' }, undefined, [FAILURE_TEXTS.server]],
    [
      'a success status with JSON that is no envelope',
      { status: 200, data: { ok: 1 } },
      undefined,
      [FAILURE_TEXTS.server],
    ],
    ['no connection', transportFailure('request:fail Failed to fetch'), undefined, [FAILURE_TEXTS.offline]],
    ['a time-out', transportFailure('request:fail timeout'), { showError: false }, [FAILURE_TEXTS.timeout]],
    ['showError null keeps a failure silent', { status: 503, data: {} }, { showError: null }, []],
  ])('%s', async (_name, reply, custom, expected) => {
    backend.on(CART, reply);
    expect(await cartCall(custom)).toBe(false);
    expect(toasts).toEqual(expected.map((text) => ({ text, block: true })));
  });

  it.each([
    ['signed in', signedIn, '您的登陆已过期'],
    ['a visitor', {}, '请先登录'],
  ])('a 401 status tells %s so', async (_name, stored, text) => {
    await start(stored);
    backend.on(CART, { status: 401, data: {} });
    expect(await cartCall({ showError: false })).toBe(false);
    expect(toasts.map((t) => t.text)).toEqual([text]);
  });

  it('gives up after the 10 s time-out when the server never answers', async () => {
    vi.useFakeTimers();
    backend.on(CART, noAnswer());
    const result = cartCall();
    await vi.advanceTimersByTimeAsync(10000);
    expect(await result).toBe(false);
    expect(toasts.map((t) => t.text)).toEqual([FAILURE_TEXTS.timeout]);
  });

  it('closes the loading indicator before the failure toast', async () => {
    const order: string[] = [];
    vi.mocked($modal.closeLoading).mockImplementation(() => void order.push('close'));
    vi.mocked($helper.toast).mockImplementation((text) => void order.push(text));
    backend.on(CART, { status: 404, data: {} });
    await cartCall({ showLoading: true, showError: false });
    expect(order).toEqual(['close', '请求出错']);
  });
});

describe('mallRequest, an expired sign-in (code 401)', () => {
  it('renews the token and repeats the call once with the new one', async () => {
    let first = true;
    backend
      .on(CART, () => (first ? ((first = false), envelope(null, 401)) : envelope({ validList: [{ id: 1 }] })))
      .on(REFRESH, envelope({ accessToken: 'new-access', refreshToken: 'new-refresh', expiresTime: 4102444800000 }));
    const result = await cartCall();
    expect(result).toEqual({ code: 0, msg: '', data: { validList: [{ id: 1 }] } });
    expect(backend.callsTo(CART).map((c) => c.headers.Authorization)).toEqual([
      'Bearer old-access',
      'Bearer new-access',
    ]);
    expect(toasts).toEqual([]);
  });

  it('resolves false and signs out when the renewal is refused', async () => {
    backend.on(CART, envelope(null, 401)).on(REFRESH, envelope(null, 401, '刷新令牌已过期'));
    expect(await cartCall()).toBe(false);
    expect(storage.get('token')).toBe('');
    expect(reLaunch).toHaveBeenCalledOnce();
    expect(reLaunch).toHaveBeenCalledWith('/pakeA/login/login');
    expect(backend.callsTo(CART)).toHaveLength(1);
  });

  it('resolves false, says so and keeps the sign-in when the renewal is lost in transport', async () => {
    backend.on(CART, envelope(null, 401)).on(REFRESH, transportFailure());
    expect(await cartCall()).toBe(false);
    expect(storage.get('token')).toBe('old-access');
    expect(reLaunch).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.text)).toEqual([FAILURE_TEXTS.offline]);
  });

  it('signs out instead of renewing again when the repeated call is refused too', async () => {
    backend
      .on(CART, envelope(null, 401))
      .on(REFRESH, envelope({ accessToken: 'new-access', refreshToken: 'new-refresh', expiresTime: 4102444800000 }));
    expect(await cartCall()).toBe(false);
    expect(backend.callsTo(REFRESH)).toHaveLength(1);
    expect(backend.callsTo(CART)).toHaveLength(2);
    expect(reLaunch).toHaveBeenCalledWith('/pakeA/login/login');
  });
});

describe('mallLoad, for loads that show why they failed', () => {
  const load = () => mallLoad({ url: '/trade/cart/list' });

  it('hands back the envelope whatever its code', async () => {
    backend.on(CART, envelope(null, 1001, '购物车繁忙'));
    await expect(load()).resolves.toEqual({ code: 1001, msg: '购物车繁忙', data: null });
  });

  it.each<[string, FakeReply, string]>([
    ['no connection', transportFailure('request:fail Failed to fetch'), FAILURE_TEXTS.offline],
    ['a time-out', transportFailure('request:fail timeout'), FAILURE_TEXTS.timeout],
    ['an error page', { status: 500, data: '<html>500</html>' }, FAILURE_TEXTS.server],
    ['a status of its own', { status: 429, data: '' }, '请求频繁, 请稍后再访问'],
    ['a failing status with a msg', { status: 503, data: { code: 503, msg: '维护中' } }, '维护中'],
  ])('rejects on %s with the text the member was told', async (_, reply, text) => {
    backend.on(CART, reply);
    const failure = await load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).text).toBe(text);
    expect(toasts.map((t) => t.text)).toEqual([text]);
  });

  it('never settles once a refused renewal signed the member out', async () => {
    backend.on(CART, envelope(null, 401)).on(REFRESH, envelope(null, 401, '刷新令牌已过期'));
    const settled = vi.fn();
    load().then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).not.toHaveBeenCalled();
    expect(reLaunch).toHaveBeenCalledWith('/pakeA/login/login');
  });
});
