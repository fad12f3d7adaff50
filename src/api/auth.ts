import { baseUrl, timeouts } from '@/config';
import { request } from '@/platform/http';
import { ApiRefusal, appRequest } from './request';
import type { ApiResult, TokenPair } from './types';
import type {
  AuthSmsCodeRequest,
  PasswordChangeRequest,
  PasswordLoginRequest,
  ResetPasswordRequest,
  SmsCodeCheck,
  SmsCodeRequest,
  SmsLoginRequest,
} from '../../shared/requests/auth';

/** Fulfilled only when the code was sent; a refusal rejects with `ApiRefusal`. */
export async function sendAuthSmsCode(request: AuthSmsCodeRequest): Promise<ApiResult<unknown>> {
  const res = await appRequest({ url: '/app-api/member/auth/send-sms-code', method: 'post', data: request });
  if (res?.code !== 0) throw new ApiRefusal(res);
  return res;
}

/**
 * The withdrawal password's code. Fulfilled only when the code was sent: a refusal (a send limit, say) rejects with
 * `ApiRefusal`, so no screen reports a code that never left.
 */
export async function sendSmsCode(request: SmsCodeRequest): Promise<ApiResult<unknown>> {
  const res = await appRequest({ url: '/app-api/member/smsCode/sendSmsCode', method: 'post', data: request });
  if (res?.code !== 0) throw new ApiRefusal(res);
  return res;
}

export const smsLogin = (request: SmsLoginRequest) =>
  appRequest<TokenPair | null>({ url: '/app-api/member/auth/sms-login', method: 'post', data: request });

export const passwordLogin = (request: PasswordLoginRequest) =>
  appRequest<TokenPair | null>({ url: '/app-api/member/auth/login-mobile-pwd', method: 'post', data: request });

/** The signed-in member's new password, with a scene 3 code sent to their own mobile. */
export const updatePassword = (request: PasswordChangeRequest) =>
  appRequest<boolean>({ url: '/app-api/member/user/update-password', method: 'put', data: request });

export const resetPassword = (request: ResetPasswordRequest) =>
  appRequest<boolean>({ url: '/app-api/member/user/reset-password', method: 'put', data: request });

/** The mini-program sign-in; sent without the access token. */
export const weixinMiniLogin = (request: Record<string, unknown>) =>
  appRequest<TokenPair | null>({
    url: '/app-api/member/auth/weixin-mini-login',
    method: 'post',
    data: request,
    header: { isToken: false },
  });

/** Checks an SMS code (scene 3: before a new login password); `data` true when it is right. */
export const validateSmsCode = (check: SmsCodeCheck) =>
  appRequest<boolean | null>({ url: '/app-api/member/auth/validate-sms-code', method: 'post', data: check });

/**
 * Ends this device's sessions on the backend. Sent around `appRequest`: a sign-out must not renew the token it is
 * giving up, show an indicator or a message, or sign out again on an answer; it settles whatever happens.
 */
export async function logout({ accessToken, refreshToken }: Partial<TokenPair>): Promise<void> {
  if (!accessToken && !refreshToken) return;
  await request({
    url: `${baseUrl}/app-api/member/auth/logout`,
    method: 'POST',
    headers: { 'tenant-id': '1', ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}) },
    body: refreshToken ? { refreshToken } : {},
    timeout: timeouts.account,
  }).catch(() => undefined);
}
