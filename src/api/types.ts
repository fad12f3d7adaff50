export type { ApiResult, PageQuery, PageResult, TokenPair, UserInfo } from '../../shared/wire';
export type { Bank, BankCard, BankVerifyState } from '../../shared/bank';
export type { PointRecord, WalletTransaction } from '../../shared/wallet';
// Request types the screens name; the API modules take them from shared/requests too.
export type { BankCardForm, UploaderTokenRequest } from '../../shared/requests/bank';
export type { NoticeQuery, NoticeReadMark } from '../../shared/requests/notice';

export interface Notice {
  id: number;
  noticeId: number;
  userId: number;
  userType: number;
  /** 1 unread, 0 read. */
  isRead: number;
  title: string;
  content: string;
  createTime: number;
}

// ---- member ----

// ---- sign-in and SMS codes ----

/**
 * 1 sign-in by code, 2 changing the mobile (to the current and to the new one), 3 phone check before a new login
 * password, 4 new password on the login screen.
 */
export type AuthSmsScene = 1 | 2 | 3 | 4;

// ---- wallet, points and payment ----

export interface Wallet {
  /** Withdrawable balance in fen. */
  balance: number;
  /** Fen on their way to a card: applied for, not yet settled by the bank. */
  withdrawing?: number;
}

export interface WithdrawalApplied {
  id: number;
  amount: number;
  fee: number;
  status: 'pending' | 'success' | 'failed';
}

export type PayChannel = 'alipay_app' | 'wallet';

export interface PayOrderSubmitted {
  /** Alipay: the order text handed to the payment. */
  displayContent?: string;
  /** Wallet: 10 when paid. */
  status?: number;
}

// ---- bank account and cards ----

/** 99: bound; 10 and 11: the channel texted a code for the SMS step; anything else: refused. */
export interface BankCardCreated {
  status: number;
  bankcard_no?: string;
  ident_no?: string;
  name?: string;
  /** The channel's reference for a binding waiting for its code. */
  stream_no?: string;
}

/** The identity bound to the bank account; the number comes masked. */
export interface BankIdentity {
  identNo: string;
}

export interface UploaderToken {
  /** Sent as header `X-FILE-TOKEN` with the following upload. */
  token: string;
}

// ---- notices ----
