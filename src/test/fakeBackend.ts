import { timeouts } from '@/config';
import {
  fetchTransport,
  setTransport,
  TransportError,
  type HttpMethod,
  type HttpRequest,
  type UploadRequest,
} from '@/platform/http';

/** One call as the fake backend received it. */
export interface FakeCall {
  method: HttpMethod;
  /** Path without the query, e.g. `/app-api/member/user/get`. */
  path: string;
  /** The address exactly as sent, query included. */
  url: string;
  /** Query pairs, decoded. */
  query: Record<string, string>;
  /** The JSON body (a copy taken when sent); the multipart text fields for uploads. */
  body: unknown;
  headers: Record<string, string>;
  timeout?: number;
  /** Uploads only. */
  upload?: { fieldName: string; file: Blob; fileName?: string };
}

/** What a handler answers: a status and a body, or one of the transport outcomes below. */
export type FakeReply = { status?: number; data: unknown } | TransportOutcome;
export type FakeHandler = (call: FakeCall) => FakeReply | Promise<FakeReply>;

const outcome = Symbol('transport outcome');
interface TransportOutcome {
  [outcome]: 'fail' | 'silent';
  message: string;
}

/** An answer with the envelope: `{ code, msg, data }`, HTTP 200. */
export const envelope = (data: unknown = null, code = 0, msg = '') => ({ status: 200, data: { code, msg, data } });

/** No connection: the call fails at once with this message. */
export const transportFailure = (message = 'request:fail network error'): TransportOutcome => ({
  [outcome]: 'fail',
  message,
});

/** The server never answers: the call fails by its own time-out, as over the network. */
export const noAnswer = (): TransportOutcome => ({ [outcome]: 'silent', message: 'request:fail timeout' });

const copy = (value: unknown) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));

function settle(reply: FakeReply, call: FakeCall): Promise<{ status: number; data: unknown }> {
  if (outcome in reply) {
    if (reply[outcome] === 'fail') return Promise.reject(new TransportError(reply.message));
    return new Promise((_, reject) =>
      setTimeout(() => reject(new TransportError(reply.message)), call.timeout ?? timeouts.default),
    );
  }
  return Promise.resolve({ status: reply.status ?? 200, data: copy(reply.data) });
}

export interface FakeBackend {
  /** Every call in the order sent. */
  readonly calls: FakeCall[];
  /** Adds or replaces the handler of "METHOD path"; a plain reply answers every such call. */
  on(route: string, handler: FakeHandler | FakeReply): FakeBackend;
  /** The calls made to "METHOD path". */
  callsTo(route: string): FakeCall[];
  /** Puts the real network back. */
  uninstall(): void;
}

/**
 * Installs a fake backend in place of the network. Routes are "METHOD path" (path without query);
 * a call without a route is answered 404 with an envelope naming it.
 */
export function installFakeBackend(routes: Record<string, FakeHandler | FakeReply> = {}): FakeBackend {
  const handlers = new Map<string, FakeHandler>();
  const calls: FakeCall[] = [];

  async function answer(call: FakeCall): Promise<{ status: number; data: unknown }> {
    calls.push(call);
    const route = `${call.method} ${call.path}`;
    const handler = handlers.get(route);
    const reply = handler ? await handler(call) : { status: 404, data: { code: 404, msg: `no fake for ${route}` } };
    return settle(reply, call);
  }

  function describe(req: HttpRequest | UploadRequest, method: HttpMethod): Omit<FakeCall, 'body' | 'upload'> {
    const parsed = new URL(req.url, 'http://fake.local');
    return {
      method,
      path: parsed.pathname,
      url: req.url,
      query: Object.fromEntries(parsed.searchParams),
      headers: { ...req.headers },
      timeout: req.timeout,
    };
  }

  const backend: FakeBackend = {
    calls,
    on(route, handler) {
      handlers.set(route, typeof handler === 'function' ? handler : () => handler);
      return backend;
    },
    callsTo: (route) => calls.filter((c) => `${c.method} ${c.path}` === route),
    uninstall: () => setTransport(fetchTransport),
  };
  for (const [route, handler] of Object.entries(routes)) backend.on(route, handler);

  setTransport({
    request: (req) => answer({ ...describe(req, req.method), body: copy(req.body) }),
    async upload(req) {
      const call = {
        ...describe(req, 'POST'),
        body: { ...req.formData },
        upload: { fieldName: req.fieldName, file: req.file, fileName: req.fileName },
      };
      const { status, data } = await answer(call);
      // The whole file went out before the answer came.
      req.onProgress?.(1);
      return { status, text: typeof data === 'string' ? data : JSON.stringify(data) };
    },
  });
  return backend;
}
