/*
 * Checks how failed calls turn into wording for the member, which bodies count as an envelope, and
 * how `fetchTransport` settles. The first two groups feed plain values to pure checks. The
 * transport group replaces the global `fetch`, so the real `withTimeout` and `decode` run without
 * a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BadAnswer,
  FAILURE_TEXTS,
  failureText,
  fetchTransport,
  isEnvelope,
  REFUSAL_TEXT,
  TransportError,
} from './http';

/**
 * Both halves are needed: code that reads `navigator.onLine` sees the spied getter, while state
 * kept as in network.ts changes on the window event alone.
 */
function goOffline(offline: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline);
  window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
}

// `goOffline(false)` has to come before `restoreAllMocks`: it sends the `online` event that resets
// listeners, but also spies on `onLine` again, and the restore then removes that spy.
afterEach(() => {
  vi.unstubAllGlobals();
  goOffline(false);
  vi.restoreAllMocks();
});

describe('the failure texts', () => {
  it.each([
    [new TransportError('request:fail Failed to fetch'), FAILURE_TEXTS.offline],
    [new TransportError('request:fail net::ERR_INTERNET_DISCONNECTED'), FAILURE_TEXTS.offline],
    [new TransportError('request:fail timeout'), FAILURE_TEXTS.timeout],
    [new BadAnswer(502), FAILURE_TEXTS.server],
  ])('%s reads as our own words', (failure, text) => {
    expect(failureText(failure)).toBe(text);
    expect(failure.errMsg).toMatch(/^request:fail/);
  });

  it.each([
    [{ code: 500, msg: '系统维护中' }, '系统维护中'],
    [{ code: 500, msg: '' }, REFUSAL_TEXT],
    [Object.assign(new Error('refused'), { result: { code: 1001, msg: '库存不足' } }), '库存不足'],
  ])('a refusal %j reads as its own message, else as the refusal text', (refusal, text) => {
    expect(failureText(refusal)).toBe(text);
  });

  it.each([
    [false, FAILURE_TEXTS.server],
    [true, FAILURE_TEXTS.offline],
  ])('a failure that says nothing of itself reads by the connection (offline: %s)', (offline, text) => {
    goOffline(offline);
    expect(failureText(new Error('boom'))).toBe(text);
    expect(failureText()).toBe(text);
  });
});

describe('what counts as an envelope', () => {
  // The rows turn on a numeric `code`: `{ code: 500 }` passes without `msg` or `data`, while the
  // string '0' and a missing `code` do not.
  it.each([
    [{ code: 0, msg: '', data: null }, true],
    [{ code: 500 }, true],
    [{ code: '0' }, false],
    [{ data: [] }, false],
    ['<html>502</html>', false],
    [null, false],
    [[], false],
  ])('%j: %s', (body, expected) => {
    expect(isEnvelope(body)).toBe(expected);
  });
});

describe('the fetch transport', () => {
  it('fails with our offline text when the network is gone', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    // Catching the rejection into a value lets two assertions look at the same failure.
    // `withTimeout` puts 'request:fail ' before the error's own message, which gives the `errMsg`
    // expected below.
    const failure = await fetchTransport.request({ url: '/x', method: 'GET', headers: {} }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind: 'offline', errMsg: 'request:fail Failed to fetch' });
  });

  it('fails as a time-out when the answer is later than the time-out', async () => {
    vi.useFakeTimers();
    // This `fetch` settles solely through the abort signal. Its own 'aborted' message never
    // surfaces, because `withTimeout` looks at `signal.aborted` before it uses the error's text.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens inside the advance.
    const failure = fetchTransport.request({ url: '/x', method: 'GET', headers: {}, timeout: 5000 }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(failure).resolves.toMatchObject({ kind: 'timeout', text: FAILURE_TEXTS.timeout });
    vi.useRealTimers();
  });

  it('hands an HTML page back as text for the clients to judge', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('<html>oops</html>', { status: 500 })));
    // A 500 still resolves, since any status is an answer, and `decode` returns the raw text when
    // `JSON.parse` throws.
    await expect(fetchTransport.request({ url: '/x', method: 'GET', headers: {} })).resolves.toEqual({
      status: 500,
      data: '<html>oops</html>',
    });
  });
});
