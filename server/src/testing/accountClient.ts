import type { BuiltApp } from '../app.ts';
import type { ApiResult, TokenPair } from '../../../shared/wire.ts';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Tokens = TokenPair;

/** Where a call comes from: the client address the limits count by (127.0.0.1 unless given). */
interface From {
  address?: string;
}

/**
 * Calls the backend the way the client does: tenant-id 1, JSON bodies, the bearer token when given; `host` is the
 * Host the answers build picture addresses on.
 */
export function accountClient({ app, db }: BuiltApp, { host }: { host?: string } = {}) {
  async function call<T = unknown>(
    method: Method,
    url: string,
    { body, token, address }: { body?: unknown; token?: string } & From = {},
  ) {
    const res = await app.inject({
      method,
      url,
      headers: {
        'tenant-id': '1',
        ...(host ? { host } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(address ? { remoteAddress: address } : {}),
      ...(body === undefined ? {} : { payload: body as object }),
    });
    return res.json() as ApiResult<T>;
  }

  const sendCode = (mobile: string, scene: number, from: From = {}) =>
    call<boolean>('POST', '/app-api/member/auth/send-sms-code', { body: { mobile, scene }, ...from });

  /** The newest code sent to the mobile for the scene, as the SMS would carry it. */
  const sentCode = (mobile: string, scene: number) =>
    db
      .prepare('SELECT code FROM sms_code WHERE mobile = ? AND scene = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(mobile, scene) as string | undefined;

  const smsLogin = (mobile: string, code: string, from: From = {}) =>
    call<Tokens>('POST', '/app-api/member/auth/sms-login', { body: { mobile, code }, ...from });

  return {
    call,
    sendCode,
    sentCode,
    smsLogin,
    passwordLogin: (mobile: string, password: string, from: From = {}) =>
      call<Tokens>('POST', '/app-api/member/auth/login-mobile-pwd', { body: { mobile, password }, ...from }),
    refresh: (refreshToken: string) =>
      call<Tokens>('POST', `/app-api/member/auth/refresh-token?refreshToken=${refreshToken}`),
    me: (token: string) => call<Record<string, unknown>>('GET', '/app-api/member/user/get', { token }),
    resetPassword: (body: { mobile: string; password: string; code: string | undefined }, from: From = {}) =>
      call<boolean>('PUT', '/app-api/member/user/reset-password', { body, ...from }),
    logout: ({ token, refreshToken }: { token?: string; refreshToken?: string }) =>
      call<boolean>('POST', '/app-api/member/auth/logout', { token, body: refreshToken ? { refreshToken } : {} }),
    /** A member of the test-mode factory in the states `traits` names, signed in. */
    async makeMember(traits: Record<string, unknown> = {}, options: { password?: string; nickname?: string } = {}) {
      const res = await app.inject({
        method: 'POST',
        url: '/dev-api/test/members',
        payload: { traits, ...options },
        remoteAddress: '127.0.0.1',
      });
      const answer = res.json() as ApiResult<{ id: number; mobile: string; password: string; tokens: Tokens }>;
      if (answer.code !== 0) throw new Error(`test member refused: ${answer.msg}`);
      return { ...answer.data, token: answer.data.tokens.accessToken };
    },
    /** Signs in by SMS code and answers the access token. */
    async signIn(mobile: string): Promise<string> {
      await sendCode(mobile, 1);
      const { data } = await smsLogin(mobile, sentCode(mobile, 1) ?? '');
      return data.accessToken;
    },
  };
}
