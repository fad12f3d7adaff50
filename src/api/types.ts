export type { ApiResult, PageQuery, PageResult, TokenPair, UserInfo } from '../../shared/wire';
export type { Bank, BankCard, BankVerifyState } from '../../shared/bank';
export type { PointRecord, WalletTransaction } from '../../shared/wallet';
import type { PageQuery, UserInfo } from '../../shared/wire';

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

/** Only the fields to change. */
export type UserUpdate = Partial<Pick<UserInfo, 'avatar' | 'nickname'>>;

/** A new login password and the SMS code just checked for it. */
export interface PasswordChange {
  password: string;
  code: string;
}

export interface WithdrawalPasswordCheck {
  withdrawalPassword: string;
}

/** The withdrawal password's code (scene 5), checked before the keypad step. */
export interface WithdrawalCodeCheck {
  scene: 5;
  code: string;
}

// ---- sign-in and SMS codes ----

/**
 * 1 sign-in by code, 2 changing the mobile (to the current and to the new one), 3 phone check before a new login
 * password, 4 new password on the login screen.
 */
export type AuthSmsScene = 1 | 2 | 3 | 4;

export interface AuthSmsCodeRequest {
  mobile: string;
  scene: AuthSmsScene;
}

/** Withdrawal password codes use scene 5; one screen sends the scene alone. */
export interface SmsCodeRequest {
  scene: 5;
  mobile?: string;
}

export interface SmsCodeCheck {
  scene: 3;
  code: string;
  mobile: string;
}

export interface SmsLoginRequest {
  mobile: string;
  code: string;
}

export interface PasswordLoginRequest {
  mobile: string;
  password: string;
}

export interface MobileChangeRequest {
  /** The new mobile and the code sent to it. */
  mobile: string;
  code: string;
  /** The code sent to the current mobile. */
  oldCode: string;
}

export interface PasswordChangeRequest {
  password: string;
  code: string;
}

export interface ResetPasswordRequest {
  mobile: string;
  password: string;
  code: string;
}

// ---- wallet, points and payment ----

export interface Wallet {
  /** Withdrawable balance in fen. */
  balance: number;
  /** Fen on their way to a card: applied for, not yet settled by the bank. */
  withdrawing?: number;
}

export interface WalletTransactionQuery extends PageQuery {
  /** 2 income, 1 expenditure. */
  type: 1 | 2;
}

/** A withdrawal application to a bound card; the backend applies the fee. */
export interface WithdrawalApply {
  /** Whole fen. */
  amount: number;
  bankcard_no: string;
}

export interface WithdrawalApplied {
  id: number;
  amount: number;
  fee: number;
  status: 'pending' | 'success' | 'failed';
}

export interface PointRecordQuery extends PageQuery {
  /** True for points gained, false for points spent. */
  addStatus: boolean;
}

export interface PayOrderCreate {
  cityId: number;
}

export type PayChannel = 'alipay_app' | 'wallet';

export interface PayOrderSubmit {
  id: number;
  channelCode: PayChannel;
  cityId: number;
}

export interface PayOrderSubmitted {
  /** Alipay: the order text handed to the payment. */
  displayContent?: string;
  /** Wallet: 10 when paid. */
  status?: number;
}

// ---- bank account and cards ----

/** The account opening sent to the bank channel; the pictures and the video are addresses of uploaded files. */
export interface AccountOpening {
  idcard_back_picture: string;
  idcard_front_picture: string;
  ident_no: string;
  mobile: string;
  name: string;
  hermes_establish_video: string;
}

/** The card form, in the order the channel takes it. */
export interface BankCardForm {
  name: string;
  ident_no: string;
  bankcard_no: string;
  mobile: string;
  bank_no: string;
  bank_address: string;
}

/** 99: bound; 10 and 11: the channel texted a code for the SMS step; anything else: refused. */
export interface BankCardCreated {
  status: number;
  bankcard_no?: string;
  ident_no?: string;
  name?: string;
  /** The channel's reference for a binding waiting for its code. */
  stream_no?: string;
}

export interface BankCardVerification {
  bankcard_no: string;
  ident_no: string;
  name: string;
  stream_no: string;
  sms_code: string;
}

/** The identity bound to the bank account; the number comes masked. */
export interface BankIdentity {
  identNo: string;
}

export interface UploaderTokenRequest {
  fileAlias: string;
  fileName: string;
  fileExtension: string;
}

export interface UploaderToken {
  /** Sent as header `X-FILE-TOKEN` with the following upload. */
  token: string;
}

// ---- notices ----

export interface NoticeQuery {
  userId: number;
  /** Always 1, the member. */
  userType: number;
  /** 1: only unread notices. */
  isRead?: number;
  pageNo?: number;
  pageSize?: number;
}

/** Marks one notice read; the ids are copied from the notice entry. */
export type NoticeReadMark = Pick<Notice, 'id' | 'noticeId' | 'userId' | 'userType'> & { isRead: number };
