import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $modal } from '@/app/modal';
import { FAILURE_TEXTS } from '@/platform/http';
import { hydrateStorage, storage, webStore } from '@/platform/storage';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { freshPinia } from '@/test/setup';
import { firstCalls } from '../../build/firstCalls.js';
import { HOME_FIRST_CALLS, RENEWAL_PATH } from './firstCalls';
import { getBanners, getNewestPartnerNames, getProductPage } from './home';

// A member signed out by a refused renewal is sent to the sign-in page; the page itself is not this test's.
vi.mock('@/app/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/navigation')>()),
  reLaunch: vi.fn(async () => {}),
}));

// index.html's loader sends home's first calls (build/firstCalls.js); the app's client takes their answers.

const FEED = 'GET /app-api/product/spu/page';
const EARLY_FEED = { list: [{ id: 1, name: '早到的商品' }], total: 1 };

let backend: FakeBackend;
/** What the loader's fetch sent, and how each address answers it. */
let sent: { url: string; headers: Record<string, string> }[];
let early: Record<string, () => Promise<Response>>;
const answer =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

/** The member's sign-in as the app keeps it in the browser, the loader run over it, then the app started. */
async function loadWith(stored: Record<string, string>) {
  for (const [key, value] of Object.entries(stored)) webStore.set(key, value);
  firstCalls({ paths: HOME_FIRST_CALLS, renewal: RENEWAL_PATH, base: '', storage: 'miravo:' });
  await new Promise((resolve) => setTimeout(resolve));
  await hydrateStorage(webStore);
  freshPinia();
}
const firstPage = () => getProductPage({ pageNo: 1, pageSize: 10, keyword: '' });

beforeEach(() => {
  localStorage.clear();
  delete window.__earlyCalls;
  sent = [];
  early = {};
  vi.stubGlobal('Capacitor', undefined);
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    return (early[url] ?? answer({ code: 0, msg: '', data: url === HOME_FIRST_CALLS[0] ? EARLY_FEED : [] }))();
  });
  backend = installFakeBackend({ [FEED]: envelope({ list: [], total: 0 }) });
  vi.spyOn($modal, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  backend.uninstall();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("home's first calls, sent before the app's code arrived", () => {
  it.each([
    ['a visitor', {}, undefined],
    ['a signed-in member', { token: 'access-1', 'refresh-token': 'r-1', 'expires-Time': '9999999999999' }, 'access-1'],
  ])("are taken by home's own calls for %s, once, and not sent again", async (_, stored, token) => {
    await loadWith(stored);
    expect(sent.map((call) => call.headers.Authorization)).toEqual(
      [token, token, token].map((t) => t && `Bearer ${t}`),
    );
    await expect(firstPage()).resolves.toMatchObject({ code: 0, data: EARLY_FEED });
    await getBanners();
    await getNewestPartnerNames();
    expect(backend.calls).toEqual([]);
    // Used once: the next showing asks the backend.
    await expect(firstPage()).resolves.toMatchObject({ data: { list: [] } });
    expect(backend.callsTo(FEED)).toHaveLength(1);
  });

  it("with an expired token: home's renewal takes the early one and the calls that carried the new token", async () => {
    early[`${RENEWAL_PATH}r-1`] = answer({
      code: 0,
      msg: '',
      data: { accessToken: 'access-2', refreshToken: 'r-2', expiresTime: 9999999999999 },
    });
    await loadWith({ token: 'access-1', 'refresh-token': 'r-1', 'expires-Time': '1' });
    expect(sent.map((call) => [call.url, call.headers.Authorization])).toEqual([
      [`${RENEWAL_PATH}r-1`, 'Bearer access-1'],
      ...HOME_FIRST_CALLS.map((path) => [path, 'Bearer access-2']),
    ]);
    await expect(firstPage()).resolves.toMatchObject({ data: EARLY_FEED });
    expect(backend.calls).toEqual([]);
    expect([storage.get('token'), storage.get('refresh-token')]).toEqual(['access-2', 'r-2']);
  });

  it('when the renewal was refused, sign the member out and leave home to call as it does today', async () => {
    early[`${RENEWAL_PATH}r-1`] = answer({ code: 401, msg: '', data: null });
    await loadWith({ token: 'access-1', 'refresh-token': 'r-1', 'expires-Time': '1', userInfo: '{"id":7}' });
    expect(sent).toHaveLength(1);
    await firstPage();
    expect(storage.get('token')).toBe('');
    // With the header it had before the renewal, as any call after a refused renewal.
    expect(backend.callsTo(FEED).map((call) => call.headers.Authorization)).toEqual(['Bearer access-1']);
  });

  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['brought an error page', answer('<h1>502 Bad Gateway</h1>', 502)],
  ])('are sent by home itself when the early one %s', async (_, failure) => {
    early[HOME_FIRST_CALLS[0]] = failure;
    await loadWith({});
    await expect(firstPage()).resolves.toMatchObject({ data: { list: [] } });
    expect(backend.callsTo(FEED)).toHaveLength(1);
  });

  it('are sent by home itself when its headers are no longer those of the early call', async () => {
    await loadWith({});
    storage.set('token', 'signed-in-since');
    await firstPage();
    expect(backend.callsTo(FEED).map((call) => call.headers.Authorization)).toEqual(['Bearer signed-in-since']);
  });

  it("fail by the call's own time-out when the early one does not answer, and are not sent again", async () => {
    let aborted = false;
    early[HOME_FIRST_CALLS[0]] = () => new Promise<Response>(() => {});
    await loadWith({});
    window.__earlyCalls![`GET ${HOME_FIRST_CALLS[0]}`].controller.signal.onabort = () => (aborted = true);
    vi.useFakeTimers();
    const call = firstPage();
    const failed = expect(call).rejects.toMatchObject({ kind: 'timeout', text: FAILURE_TEXTS.timeout });
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
    expect(aborted).toBe(true);
    expect(backend.calls).toEqual([]);
  });
});
