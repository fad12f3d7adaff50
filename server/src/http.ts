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
type Source = Record<string, unknown> | undefined | null;

function field(source: Source, name: string): unknown {
  return source && typeof source === 'object' ? source[name] : undefined;
}

/** A required text; `label` is the Chinese name shown in the message. */
export function text(source: Source, name: string, label: string, { max = 500, optional = false } = {}): string {
  const value = field(source, name);
  if (value === undefined || value === null || value === '') {
    if (optional) return '';
    throw new ApiError(`${label}不能为空`, CODE.badRequest);
  }
  if (typeof value !== 'string' && typeof value !== 'number') throw new ApiError(`${label}格式不正确`, CODE.badRequest);
  const s = String(value);
  if (s.length > max) throw new ApiError(`${label}过长`, CODE.badRequest);
  return s;
}

/** An http or https address. */
export function webAddress(source: Source, name: string, label: string, { optional = false } = {}): string {
  const value = text(source, name, label, { max: 500, optional });
  if (value && !/^https?:\/\/\S+$/.test(value)) throw new ApiError(`${label}不是有效的网址`, CODE.badRequest);
  return value;
}

/** A whole number within [min, max]; query texts are converted. */
export function integer(
  source: Source,
  name: string,
  label: string,
  { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER, optional = false, fallback = 0 } = {},
): number {
  const value = field(source, name);
  if (value === undefined || value === null || value === '') {
    if (optional) return fallback;
    throw new ApiError(`${label}不能为空`, CODE.badRequest);
  }
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n)) throw new ApiError(`${label}必须是整数`, CODE.badRequest);
  if (n < min || n > max) throw new ApiError(`${label}超出范围`, CODE.badRequest);
  return n;
}

export function bool(source: Source, name: string, label: string, { optional = false } = {}): boolean | undefined {
  const value = field(source, name);
  if (value === undefined || value === null || value === '') {
    if (optional) return undefined;
    throw new ApiError(`${label}不能为空`, CODE.badRequest);
  }
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw new ApiError(`${label}格式不正确`, CODE.badRequest);
}

/** Page parameters shared by every paged list. */
export function page(source: Source): { pageNo: number; pageSize: number; offset: number } {
  const pageNo = integer(source, 'pageNo', '页码', { min: 1, max: 100000, optional: true, fallback: 1 });
  const pageSize = integer(source, 'pageSize', '每页条数', { min: 1, max: 100, optional: true, fallback: 10 });
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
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
