import { baseUrl } from '@/config';
import { appRequest, getAccessToken } from '@/api/request';
import type { ApiResult } from '@/api/types';
import { request } from '@/platform/http';

/** What the binding-state call reports. */
export interface BindState {
  data_type: number;
  message: string;
}

export const SMS_FAILED = '短信验证错误，登录结束';
export const AUTH_FAILED = '授权失败，请重新刷新授权二维码进行授权';

/** A poll behind an indicator gives up after this long: the member must never be stuck behind it. */
export const POLL_LIMIT_MS = 120_000;

// The binding calls go around the account client: no indicator, no message, no renewal, the bare token.
async function bindCall<T>(path: string, body?: Record<string, unknown>): Promise<ApiResult<T>> {
  const res = await request({
    url: `${baseUrl}/app-api/member/bind/${path}`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'tenant-id': '1', Authorization: getAccessToken() },
    body,
  });
  return res.data as ApiResult<T>;
}

export const prepareBinding = (userId: number) => bindCall<unknown>('bind-before', { userId });
/** `data`: base64 of the QR code's PNG once `code` is 0. */
export const fetchQrCode = (userId: number) => bindCall<string>('get-dy-code', { userId });
export const fetchBindState = () => bindCall<BindState | null>('bind');

/** Hands the SMS code Douyin sent to the backend; the account client shows its message. */
export const verifyDouyinCode = (code: string) =>
  appRequest({ url: '/app-api/member/bind/verify-dycode', method: 'post', data: { code } });

/** What the overlay on the home screen does with a binding state. */
export type OverlayStep = 'poll' | 'expire' | 'smsStep';

export function overlayStep(state: BindState | null | undefined): OverlayStep {
  if (state?.data_type === 5) return 'expire';
  if (state?.data_type === 6 && state.message === AUTH_FAILED) return 'expire';
  if (state?.data_type === 7) return 'smsStep';
  return 'poll';
}

/** What the code page does with a binding state. */
export type CodePageStep = 'poll' | 'bound' | 'smsFailed';

export function codePageStep(state: BindState | null | undefined): CodePageStep {
  if (state?.data_type === 4) return 'bound';
  if (state?.data_type === 6 && state.message === SMS_FAILED) return 'smsFailed';
  return 'poll';
}
