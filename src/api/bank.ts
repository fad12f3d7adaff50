import { baseUrl } from '@/config';
import { request } from '@/platform/http';
import { accessTokenForDirectCall, appRequest, unlessSignedOut } from './request';
import type { ApiResult, Bank, BankCard, BankCardCreated, BankIdentity, BankVerifyState, UploaderToken } from './types';
import type {
  AccountOpening,
  BankCardForm,
  BankCardVerification,
  UploaderTokenRequest,
} from '../../shared/requests/bank';

export const getBankVerifyState = () =>
  appRequest<BankVerifyState>({ url: '/app-api/app/member/user-bank/verify/banks' });

/**
 * True when the bank account is open: an answer of code 0 with `verify` true and the status "开户成功". A refusal
 * tells nothing of the account, whatever its `data` holds.
 */
export const isAccountOpen = (answer: ApiResult<BankVerifyState | null> | undefined) =>
  answer?.code === 0 && answer.data?.verify === true && answer.data.msg === '开户成功';

export const getMyBanks = () => appRequest<BankCard[]>({ url: '/app-api/app/xiaMen-Bank/myBanks' });

export const getUploaderToken = (file: UploaderTokenRequest) =>
  appRequest<UploaderToken>({ url: '/app-api/app/xiaMen-Bank/uploaderToken', method: 'post', data: file });

export const createAccount = (opening: AccountOpening) =>
  appRequest<BankVerifyState | null>({
    url: '/app-api/app/xiaMen-Bank/accounts/create',
    method: 'post',
    data: opening,
  });

export const getBanks = () => appRequest<Bank[]>({ url: '/app-api/app/xiaMen-Bank/banks', method: 'post' });

export const getBankIdentity = () => appRequest<BankIdentity>({ url: '/app-api/app/member/user-bank/authentication' });

/** The card creation's time-out: the channel answers at once or not at all. */
export const CARD_CREATION_TIMEOUT = 3000;

/**
 * Asks the channel to bind a card. Goes around the account client (no indicator, no message shown, its own
 * time-out), yet renews an expired access token first and signs out on a 401 as the client does. Rejects when no
 * envelope comes back in time.
 */
export async function createBankCard(card: BankCardForm): Promise<ApiResult<BankCardCreated | null>> {
  const accessToken = await accessTokenForDirectCall();
  const res = await request({
    url: `${baseUrl}/app-api/app/xiaMen-Bank/bankcards/create`,
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}`, 'tenant-id': '1' },
    body: card,
    timeout: CARD_CREATION_TIMEOUT,
  });
  const body = res.data as ApiResult<BankCardCreated | null> | null;
  if (!body || typeof body !== 'object' || typeof body.code !== 'number') {
    throw new Error(`银行卡提交失败（HTTP ${res.status}），请稍后重试`);
  }
  return unlessSignedOut(body);
}

export const verifyBankCard = (verification: BankCardVerification) =>
  appRequest<BankCard | null>({ url: '/app-api/app/xiaMen-Bank/bankcards/verify', method: 'post', data: verification });

/** Removes the identity binding together with the bound bank cards; the same call unbinds one card. */
export const unbindBank = () => appRequest({ url: '/app-api/app/member/user-bank/unbind', method: 'delete' });
