export type { ApiResult, PageQuery, PageResult, TokenPair, UserInfo } from '../../shared/wire';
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

export interface WithdrawalPasswordCheck {
  withdrawalPassword: string;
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
}

export interface WalletTransactionQuery extends PageQuery {
  /** 2 income, 1 expenditure. */
  type: 1 | 2;
}

export interface WalletTransaction {
  id: number;
  title: string;
  /** Fen. */
  price: number;
  createTime: number;
  balance: number;
  /** 0 failed, any other value succeeded. */
  withdrawDepositStatus: number;
}

export interface PointRecordQuery extends PageQuery {
  /** True for points gained, false for points spent. */
  addStatus: boolean;
}

export interface PointRecord {
  id: number;
  title: string;
  point: number;
  createTime: number;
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

export interface BankVerifyState {
  verify: boolean;
  /** State of the account opening; "开户成功" with `verify` true means open. */
  msg: string;
  remark: string;
}

export interface BankCard {
  id: number;
  bankName: string;
  bankcardNo: string;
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
