import type { FastifyInstance, FastifyServerOptions } from 'fastify';

// Query values that are secrets or personal; the client puts the refresh token into the query.
const SECRET_QUERY = /token|password|pwd|code|mobile|secret/i;

/** The request path with secret query values blanked out. */
export function loggableUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const [name] = pair.split('=', 1);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // an undecodable name is logged as sent
      }
      return SECRET_QUERY.test(decoded) && pair.includes('=') ? `${name}=[redacted]` : pair;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
}

/**
 * The request log names method, path and peer only: no headers (the Authorization token), no bodies
 * (passwords, SMS codes), no secret query values.
 */
export const loggerOptions = {
  level: 'info',
  serializers: {
    req: (req: { method: string; url: string; ip?: string }) => ({
      method: req.method,
      url: loggableUrl(req.url),
      remoteAddress: req.ip,
    }),
  },
} satisfies FastifyServerOptions['logger'];

/** Dev and test mode: faults only from the logger; the calls go through `logApiCalls`. */
export const quietLoggerOptions = { ...loggerOptions, level: 'warn' } satisfies FastifyServerOptions['logger'];

const API = /^\/(?:app|admin|dev)-api\//;
// Every envelope is written code first, then msg.
const ENVELOPE = /^\{"code":(-?\d+),"msg":"((?:[^"\\]|\\.)*)"/;

/** "14:03:07 POST /app-api/member/auth/login-mobile-pwd → 1001 手机号或密码不正确 (21 ms)" */
export function apiCallLine(
  at: Date,
  { method, url, status, payload, ms }: { method: string; url: string; status: number; payload: unknown; ms: number },
): string {
  const time = at.toTimeString().slice(0, 8);
  const envelope = typeof payload === 'string' ? ENVELOPE.exec(payload) : null;
  let outcome = `HTTP ${status}`;
  if (envelope) {
    const msg = JSON.parse(`"${envelope[2]}"`) as string;
    outcome = `${envelope[1]}${msg ? ` ${msg}` : ''}${status === 200 ? '' : ` (HTTP ${status})`}`;
  }
  return `${time} ${method} ${loggableUrl(url)} → ${outcome} (${Math.round(ms)} ms)`;
}

/** One short console line per API call, none for the client's and the object storage's files. */
export function logApiCalls(app: FastifyInstance, print: (line: string) => void = console.log): void {
  const payloads = new WeakMap<object, unknown>();
  app.addHook('onSend', async (req, _reply, payload) => {
    if (API.test(req.url)) payloads.set(req, payload);
    return payload;
  });
  app.addHook('onResponse', async (req, reply) => {
    if (!API.test(req.url)) return;
    const call = { method: req.method, url: req.url, status: reply.statusCode, payload: payloads.get(req) };
    print(apiCallLine(new Date(), { ...call, ms: reply.elapsedTime }));
  });
}
