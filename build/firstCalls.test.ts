/*
 * Runs the loader against a `fetch` that records each request and answers from a table keyed by
 * URL, then checks what was sent, what waits on `window.__earlyCalls` and what storage holds. The
 * sign-in is written and read back through `webStore`, so the plan's prefix and the loader's key
 * names have to match that store's. A case sets its sign-in and answers before calling
 * `firstCalls`, which reads storage and sends its first requests synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webStore } from '@/platform/storage';
import { firstCalls } from './firstCalls.js';

/**
 * The loader joins these by plain concatenation: paths begin with a slash because `base` ends
 * without one, and `renewal` ends where the refresh token is appended.
 */
const PLAN = {
  paths: ['/app-api/feed?pageNo=1', '/app-api/banners'],
  renewal: '/app-api/renew?refreshToken=',
  base: 'https://api.example.com',
  storage: 'miravo:',
};

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
}
let sent: Sent[];
let answers: Record<string, () => Promise<Response>>;

/**
 * Gives a function, not a response, because a response's body can be read only once. The HTTP
 * status is 200 whatever `code` says, so a refusal shows in the body alone.
 */
const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));
const HOUR = 3600_000;

beforeEach(() => {
  sent = [];
  answers = {};
  localStorage.clear();
  // The loader returns before setting this in the phone apps, so a value left by an earlier case
  // would fail the check for `undefined`.
  delete window.__earlyCalls;
  // The app's own code defines it in the browser too, but only once it runs, after this.
  vi.stubGlobal('Capacitor', undefined);
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // The headers are copied because the loader passes one object to all its GET calls; each
    // record keeps what it held when sent.
    sent.push({ url, method: init.method!, headers: { ...(init.headers as Record<string, string>) } });
    return (answers[url] ?? json({ code: 0, data: [] }))();
  });
});
afterEach(() => vi.unstubAllGlobals());

/** The app's own storage writes the sign-in, so the loader reads what the app keeps. */
function signIn(tokens: Partial<Record<'token' | 'refresh-token' | 'expires-Time', string>>) {
  for (const [key, value] of Object.entries(tokens)) webStore.set(key, value);
}

describe("home's first calls", () => {
  it('for a visitor carry only the tenant, and wait for the app under their method and address', () => {
    firstCalls(PLAN);
    expect(sent).toEqual([
      { url: 'https://api.example.com/app-api/feed?pageNo=1', method: 'GET', headers: { 'tenant-id': '1' } },
      { url: 'https://api.example.com/app-api/banners', method: 'GET', headers: { 'tenant-id': '1' } },
    ]);
    expect(Object.keys(window.__earlyCalls!)).toEqual([
      'GET https://api.example.com/app-api/feed?pageNo=1',
      'GET https://api.example.com/app-api/banners',
    ]);
  });

  // A missing expiry is read as an empty string, and `Number('')` is 0, which would count as long
  // expired. The loader tests for the empty string first, so this member's token is sent as it is.
  it.each([
    ['an expiry to come', String(Date.now() + HOUR)],
    ['no expiry stored', undefined],
  ])("for a signed-in member with %s carry the member's token", (_, expires) => {
    // Spreading `undefined` adds no key, so the expiry is left out of storage rather than written
    // as text.
    signIn({ token: 'access-1', 'refresh-token': 'refresh-1', ...(expires && { 'expires-Time': expires }) });
    firstCalls(PLAN);
    expect(sent.map((call) => call.headers)).toEqual([
      { 'tenant-id': '1', Authorization: 'Bearer access-1' },
      { 'tenant-id': '1', Authorization: 'Bearer access-1' },
    ]);
  });

  it('with an expired token renew it first, keep the new pair, and carry the new token', async () => {
    signIn({ token: 'old', 'refresh-token': 'refresh-1', 'expires-Time': String(Date.now() - 1) });
    answers['https://api.example.com/app-api/renew?refreshToken=refresh-1'] = json({
      code: 0,
      data: { accessToken: 'new', refreshToken: 'refresh-2', expiresTime: 1999 },
    });
    firstCalls(PLAN);
    // Checked right after the call, with no waiting: only the renewal is out, and the two GET
    // calls depend on its answer.
    expect(sent).toEqual([
      {
        url: 'https://api.example.com/app-api/renew?refreshToken=refresh-1',
        method: 'POST',
        headers: { Authorization: 'Bearer old', dataType: 'json', 'tenant-id': '1' },
      },
    ]);
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.slice(1).map((call) => call.headers.Authorization)).toEqual(['Bearer new', 'Bearer new']);
    // The expiry arrives as the number 1999 and comes back as a string, since localStorage keeps
    // only strings.
    await expect(webStore.load()).resolves.toEqual({
      token: 'new',
      'refresh-token': 'refresh-2',
      'expires-Time': '1999',
    });
    // The app's own renewal takes this answer instead of spending the refresh token again.
    expect(Object.keys(window.__earlyCalls!)[0]).toBe(
      'POST https://api.example.com/app-api/renew?refreshToken=refresh-1',
    );
  });

  // The two failures take different ways out: a refusal returns before anything is stored, a
  // rejected request ends in the loader's last `catch`. Neither reaches `sendAll`.
  it.each([
    ['refuses', json({ code: 401, msg: '刷新令牌已过期', data: null })],
    ['gets no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leave home to call by itself when the renewal %s', async (_, answer) => {
    signIn({ token: 'old', 'refresh-token': 'refresh-1', 'expires-Time': '1' });
    answers['https://api.example.com/app-api/renew?refreshToken=refresh-1'] = answer;
    firstCalls(PLAN);
    await window.__earlyCalls!['POST https://api.example.com/app-api/renew?refreshToken=refresh-1'].answer.catch(
      () => undefined,
    );
    // The loader handles the answer in promise callbacks of its own. A timer runs after those, so
    // a wrongly sent call or overwritten token would show by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(sent).toHaveLength(1);
    await expect(webStore.load()).resolves.toMatchObject({ token: 'old', 'refresh-token': 'refresh-1' });
  });

  it('are not sent in the phone apps, whose sign-in the page cannot read', () => {
    // An empty object is enough, as the loader only tests whether the bridge is there.
    vi.stubGlobal('Capacitor', {});
    signIn({ token: 'access-1' });
    firstCalls(PLAN);
    expect(sent).toEqual([]);
    expect(window.__earlyCalls).toBeUndefined();
  });
});
