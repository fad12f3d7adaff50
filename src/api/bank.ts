import { appRequest } from './request';
import type { BankCard, BankVerifyState, UploaderToken, UploaderTokenRequest } from './types';

export const getBankVerifyState = () =>
  appRequest<BankVerifyState>({ url: '/app-api/app/member/user-bank/verify/banks' });

export const getMyBanks = () => appRequest<BankCard[]>({ url: '/app-api/app/xiaMen-Bank/myBanks' });

export const getUploaderToken = (file: UploaderTokenRequest) =>
  appRequest<UploaderToken>({ url: '/app-api/app/xiaMen-Bank/uploaderToken', method: 'post', data: file });

/** Removes the identity binding together with the bound bank cards; the same call unbinds one card. */
export const unbindBank = () => appRequest({ url: '/app-api/app/member/user-bank/unbind', method: 'delete' });
