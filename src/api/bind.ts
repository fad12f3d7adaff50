import { baseUrl } from '@/config';
import { request } from '@/platform/http';
import { appRequest } from './request';
import { getAccessToken } from './session';
import type { ApiResult } from './types';

/** What the Douyin binding-state call reports. */
export interface BindState {
  data_type: number;
  message: string;
}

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
