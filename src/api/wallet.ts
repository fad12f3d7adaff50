import { appRequest } from './request';
import type {
  PageResult,
  PayOrderCreate,
  PayOrderSubmit,
  PayOrderSubmitted,
  PointRecord,
  PointRecordQuery,
  Wallet,
  WalletTransaction,
  WalletTransactionQuery,
} from './types';

export const getWallet = () => appRequest<Wallet>({ url: '/app-api/pay/wallet/get' });

export const getWalletTransactions = (query: WalletTransactionQuery) =>
  appRequest<PageResult<WalletTransaction>>({
    url: '/app-api/pay/wallet-transaction/detail',
    method: 'post',
    data: query,
  });

export const getPointRecords = (query: PointRecordQuery) =>
  appRequest<PageResult<PointRecord>>({ url: '/app-api/member/point/record/page', method: 'post', data: query });

/** `data` is the new pay order's id. */
export const createPayOrder = (order: PayOrderCreate) =>
  appRequest<number>({ url: '/app-api/pay/order/create', method: 'post', data: order });

export const submitPayOrder = (submit: PayOrderSubmit) =>
  appRequest<PayOrderSubmitted>({ url: '/app-api/pay/order/submit', method: 'post', data: submit });
