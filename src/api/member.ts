import { baseUrl } from '@/config';
import { upload, uploadEnvelope } from '@/platform/http';
import { accessTokenForDirectCall, appRequest, unlessSignedOut } from './request';
import type { ApiResult, UserInfo } from './types';
import type { MobileChangeRequest, PasswordChangeRequest } from '../../shared/requests/auth';
import type { UserUpdate } from '../../shared/requests/member';
import type { WithdrawalCodeCheck, WithdrawalPasswordCheck } from '../../shared/requests/wallet';

export const getUserInfo = () => appRequest<UserInfo>({ url: '/app-api/member/user/get' });

export const updateUser = (changes: UserUpdate) =>
  appRequest({ url: '/app-api/member/user/update', method: 'put', data: changes });

export const updateMobile = (change: MobileChangeRequest) =>
  appRequest<boolean>({ url: '/app-api/member/user/update-mobile', method: 'put', data: change });

/**
 * Stores one file; `data` of the answer is its address. Goes around the account client (no indicator, no
 * tenant-id, the platform's default time-out), yet renews an expired access token first and signs out on a 401.
 */
export async function uploadFile(file: Blob, fileName?: string): Promise<ApiResult<string>> {
  const res = await upload({
    url: `${baseUrl}/app-api/infra/file/upload`,
    file,
    fileName,
    fieldName: 'file',
    headers: { Authorization: `Bearer ${await accessTokenForDirectCall()}` },
  });
  return unlessSignedOut(uploadEnvelope(res) as ApiResult<string>);
}

export const isWithdrawalPassword = () => appRequest<boolean>({ url: '/app-api/member/user/isWithdrawalPassword' });

export const verifyWithdrawalPassword = (check: WithdrawalPasswordCheck) =>
  appRequest<boolean>({ url: '/app-api/member/user/verifyWithdrawalPassword', method: 'post', data: check });

/** Checks the scene-5 code; `data` true when it is right. The backend then takes a new password for a few minutes. */
export const checkWithdrawalCode = (check: WithdrawalCodeCheck) =>
  appRequest<boolean | null>({ url: '/app-api/member/smsCode/useSmsCode', method: 'post', data: check });

/** `data` true when the password is stored. */
export const setWithdrawalPassword = (password: WithdrawalPasswordCheck) =>
  appRequest<boolean | null>({ url: '/app-api/member/user/setWithdrawalPassword', method: 'post', data: password });

/** `data` is the signed-in member's mobile number. */
export const getUserMobile = () => appRequest<string>({ url: '/app-api/member/user/get-user-mobile' });

/** The new login password with the SMS code just checked; `data` true when changed. */
export const updatePassword = (change: PasswordChangeRequest) =>
  appRequest<boolean | null>({ url: '/app-api/member/user/update-password', method: 'put', data: change });

/** Closes the member's account for good; `code` 0 when closed. */
export const deleteAccount = (id: number) =>
  appRequest<boolean | null>({ url: `/app-api/member/user/userAccountDeletion/${encodeURIComponent(String(id))}` });
