/*
 * Exercises the fake backend through the platform's own `request` and `upload`, the way the code
 * under test reaches it. Each test installs its own instance into the shared `backend`, and the
 * hook after it restores the real transport and clock, even when an assertion failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request, upload } from '@/platform/http';
import { envelope, installFakeBackend, noAnswer, transportFailure, type FakeBackend } from './fakeBackend';

let backend: FakeBackend;
afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
});

describe('fake backend', () => {
  it('hands the handler the parsed call and records a copy of it', async () => {
    const body = { list: [1] };
    backend = installFakeBackend({ 'POST /a/b': (call) => envelope({ got: call.query.x, body: call.body }) });
    const res = await request({ url: '/a/b?x=%E5%8E%A6', method: 'POST', headers: { h: '1' }, body });
    // Changed after sending: both the recorded call and the echoed answer must still hold `[1]`,
    // since each is a JSON copy.
    body.list.push(2);
    expect(res).toEqual({ status: 200, data: { code: 0, msg: '', data: { got: '厦', body: { list: [1] } } } });
    expect(backend.callsTo('POST /a/b')).toMatchObject([
      { path: '/a/b', url: '/a/b?x=%E5%8E%A6', headers: { h: '1' } },
    ]);
    expect(backend.calls[0].body).toEqual({ list: [1] });
  });

  it('answers a call without a route with a 404 envelope naming it', async () => {
    backend = installFakeBackend();
    // A missing route resolves with status 404; only transport outcomes reject.
    await expect(request({ url: '/nowhere', method: 'GET', headers: {} })).resolves.toMatchObject({
      status: 404,
      data: { code: 404, msg: 'no fake for GET /nowhere' },
    });
  });

  it('fails in transport at once, or after the call time-out when silent', async () => {
    vi.useFakeTimers();
    backend = installFakeBackend({ 'GET /down': transportFailure('request:fail offline'), 'GET /silent': noAnswer() });
    await expect(request({ url: '/down', method: 'GET', headers: {} })).rejects.toThrow('request:fail offline');
    const silent = vi.fn();
    // Not awaited, because the fake clock stands still until it is advanced below.
    request({ url: '/silent', method: 'GET', headers: {}, timeout: 300 }).catch(silent);
    // The time-out is set only once the handler's reply has been awaited, so the advance must be
    // the async kind, which lets promises run. With 300 ms, 299 leaves the call pending and one
    // more rejects it.
    await vi.advanceTimersByTimeAsync(299);
    expect(silent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(silent).toHaveBeenCalledOnce();
  });

  it('answers uploads as text and records the file', async () => {
    const file = new Blob(['x']);
    backend = installFakeBackend({ 'POST /up': envelope('https://oss/x.png') });
    const res = await upload({ url: '/up', file, fieldName: 'file', headers: {}, formData: { kind: 'avatar' } });
    // Uploads answer with text, so the envelope has to be parsed here.
    expect(JSON.parse(res.text).data).toBe('https://oss/x.png');
    expect(backend.calls[0]).toMatchObject({ body: { kind: 'avatar' }, upload: { fieldName: 'file', file } });
  });
});
