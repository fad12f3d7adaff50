import { baseUrl } from '@/config';
import { upload } from '@/platform/http';
import { appRequest, getAccessToken } from './request';
import type { ApiResult, MobileChangeRequest, UserInfo, UserUpdate, WithdrawalPasswordCheck } from './types';

export const getUserInfo = () => appRequest<UserInfo>({ url: '/app-api/member/user/get' });

export const updateUser = (changes: UserUpdate) =>
  appRequest({ url: '/app-api/member/user/update', method: 'put', data: changes });

export const updateMobile = (change: MobileChangeRequest) =>
  appRequest<boolean>({ url: '/app-api/member/user/update-mobile', method: 'put', data: change });

/**
 * Stores one file; `data` of the answer is its address. Goes around the account client:
 * no indicator, no tenant-id, the platform's default time-out.
 */
export async function uploadFile(file: Blob, fileName?: string): Promise<ApiResult<string>> {
  const res = await upload({
    url: `${baseUrl}/app-api/infra/file/upload`,
    file,
    fileName,
    fieldName: 'file',
    headers: { Authorization: `Bearer ${getAccessToken()}` },
  });
  try {
    return JSON.parse(res.text) as ApiResult<string>;
  } catch {
    throw new Error(`upload answered without an envelope (HTTP ${res.status})`);
  }
}

export const isWithdrawalPassword = () => appRequest<boolean>({ url: '/app-api/member/user/isWithdrawalPassword' });

export const verifyWithdrawalPassword = (check: WithdrawalPasswordCheck) =>
  appRequest<boolean>({ url: '/app-api/member/user/verifyWithdrawalPassword', method: 'post', data: check });
