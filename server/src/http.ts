import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Clock } from './clock.ts';
import type { Db } from './db/index.ts';
import type { Settings } from './settings.ts';
import type { ApiResult } from '../../shared/wire.ts';

export type { ApiResult };

export function ok<T>(data: T, msg = ''): ApiResult<T> {
  return { code: 0, msg, data };
}

/** A refusal the member should read; thrown anywhere in a handler, answered as the envelope (HTTP 200 unless `status`). */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 1001,
    readonly status = 200,
  ) {
    super(message);
  }
}

export const CODE = {
  /** A refusal the client shows as a toast although `data` is false (the invitation code check). */
  declined: 200,
  unauthorized: 401,
  badRequest: 400,
  notFound: 404,
  tooMany: 429,
  failed: 1001,
} as const;

export function fail(msg: string, code: number = CODE.failed): ApiResult<null> {
  return { code, msg, data: null };
}

/** A body that cannot be read at all: HTTP 400 with the envelope, never a server fault. */
export const malformed = (msg: string) => new ApiError(msg, CODE.badRequest, 400);

/** What every route module receives. */
export interface RouteContext {
  db: Db;
  settings: Settings;
  /** Every route reads the time here, never from Date.now(). */
  clock: Clock;
}

/** A route module registers the paths of one area; the list of them is in routes/index.ts. */
export type RouteModule = (app: App, ctx: RouteContext) => void;

/** The app as route modules see it: requests typed by the contracts their routes declare. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

// ---- reading input ----

/** Page parameters shared by every paged list; the contracts bound them (`PageFields`). */
export function page({ pageNo = 1, pageSize = 10 }: { pageNo?: number; pageSize?: number }) {
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
}

/** Ids a query joins by commas ("3,7"): decimal digits each, or the refusal names the field. */
export function commaIds(joined: string, label: string): number[] {
  if (joined.trim() === '') return [];
  return joined.split(',').map((part) => {
    const id = part.trim();
    if (!/^\d{1,15}$/.test(id) || Number(id) < 1) throw new ApiError(`${label}格式不正确`, CODE.badRequest);
    return Number(id);
  });
}

// ---- the signed-in member ----
export interface SessionMember {
  id: number;
  accessToken: string;
}

/** The bearer token of a request; the bare token is accepted where `allowBare` (the Douyin binding calls). */
export function accessToken(req: FastifyRequest, { allowBare = false } = {}): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  if (header.startsWith('Bearer ')) return header.slice(7).trim() || undefined;
  return allowBare ? header.trim() || undefined : undefined;
}

export function memberOf(db: Db, token: string | undefined, now: number): SessionMember | undefined {
  if (!token) return undefined;
  const row = db
    .prepare('SELECT member_id AS id FROM session WHERE access_token = ? AND revoked = 0 AND access_expires > ?')
    .get(token, now) as { id: number } | undefined;
  return row ? { id: row.id, accessToken: token } : undefined;
}

const signedInMembers = new WeakMap<FastifyRequest, SessionMember>();

/** The signed-in member, or an ApiError with code 401. */
export function requireMember(
  ctx: RouteContext,
  req: FastifyRequest,
  opts: { allowBare?: boolean } = {},
): SessionMember {
  const known = signedInMembers.get(req);
  if (known) return known;
  const member = memberOf(ctx.db, accessToken(req, opts), ctx.clock.now());
  if (!member) throw new ApiError('账号未登录', CODE.unauthorized);
  signedInMembers.set(req, member);
  return member;
}

/** The options of a member's route with a contract: the sign-in is checked first, so a visitor hears 401 whatever they sent. */
export function forMember<S extends FastifySchema>(ctx: RouteContext, schema: S, opts: { allowBare?: boolean } = {}) {
  return {
    schema,
    preValidation: async (req: FastifyRequest) => {
      requireMember(ctx, req, opts);
    },
  };
}

export type Reply = FastifyReply;

// ---- where a request comes from ----

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client used, for addresses it must be able to load; a forged Host header is refused. */
export function requestOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  if (!HOST.test(host)) throw new ApiError('请求格式不正确', CODE.badRequest);
  return `${req.protocol}://${host}`;
}

const LOOPBACK_NAMES = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The host name of a "host[:port]" text, brackets kept around IPv6; undefined when it is no host. */
function hostName(host: string): string | undefined {
  if (!HOST.test(host)) return undefined;
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':', 1)[0];
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_NAMES.test(url.hostname);
  } catch {
    return false;
  }
}

/**
 * A caller on this machine that means to call this backend: the socket is loopback, the Host a loopback name
 * (a page on another name that resolves to 127.0.0.1, DNS rebinding, fails here) and any Origin a loopback one
 * (a foreign web page's fetch carries its own).
 */
export const isLoopbackAddress = (ip: string | undefined = '') =>
  ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');

export function fromLoopback(req: FastifyRequest): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  const name = hostName(req.headers.host ?? '');
  if (!name || !LOOPBACK_NAMES.test(name)) return false;
  const origin = req.headers.origin;
  return origin === undefined || isLoopbackOrigin(origin);
}
