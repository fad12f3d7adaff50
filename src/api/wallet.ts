/*
 * Wallet, points and pay-order calls, each handed to the account client, which adds the token and
 * shows the loading indicator. A promise also fulfils when the backend refused, so callers check
 * `code` before they use `data`. On a 401 it never settles, so code after the await does not run.
 */
import { appRequest } from './request';
import type { PageResult, PayOrderSubmitted, PointRecord, Wallet, WalletTransaction, WithdrawalApplied } from './types';
import type { PayOrderCreate, PayOrderSubmit } from '../../shared/requests/pay';
import type { PointRecordQuery, WalletTransactionQuery, WithdrawalApply } from '../../shared/requests/wallet';

export const getWallet = () => appRequest<Wallet>({ url: '/app-api/pay/wallet/get' });

/**
 * Sent as a POST so the query travels in the body; with GET the client would write it into the
 * address.
 */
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

/**
 * Code 0 alone does not mean paid: an Alipay answer carries order text still to be handed to the
 * payment.
 */
export const submitPayOrder = (submit: PayOrderSubmit) =>
  appRequest<PayOrderSubmitted>({ url: '/app-api/pay/order/submit', method: 'post', data: submit });

/** Moves balance to a bound card through the bank channel; `code` 0 when the bank took the application. */
export const applyWithdrawal = (application: WithdrawalApply) =>
  appRequest<WithdrawalApplied | null>({
    url: '/app-api/app/xiaMen-Bank/withdrawals/apply',
    method: 'post',
    data: application,
  });
