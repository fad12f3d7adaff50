// What the wallet, withdrawal and points calls carry.

import type { Static } from 'typebox';
import { Fen, Fields, Flag, Int, PageFields, Text } from './fields.ts';
import { Scene, SmsCode } from './auth.ts';

export const WalletTransactionQuery = Fields({
  /** 2 income, 1 expenditure. */
  type: Int('明细类型', { min: 1, max: 2 }),
  ...PageFields,
});
export type WalletTransactionQuery = Static<typeof WalletTransactionQuery>;

export const PointRecordQuery = Fields({
  /** True for points gained, false for points spent. */
  addStatus: Flag('积分类型'),
  ...PageFields,
});
export type PointRecordQuery = Static<typeof PointRecordQuery>;

export const WithdrawalPasswordCheck = Fields({ withdrawalPassword: Text('提现密码', { max: 20 }) });
export type WithdrawalPasswordCheck = Static<typeof WithdrawalPasswordCheck>;

/** The withdrawal password's code (scene 5), checked before the keypad step. */
export const WithdrawalCodeCheck = Fields({ scene: Scene, code: SmsCode });
export type WithdrawalCodeCheck = Static<typeof WithdrawalCodeCheck>;

/** A withdrawal application to a bound card; the backend applies the fee. */
export const WithdrawalApply = Fields({
  amount: Fen('提现金额', { min: 1 }),
  bankcard_no: Text('银行卡号', { max: 30, pattern: '^\\d+$', messages: { pattern: '银行卡号格式不正确' } }),
});
export type WithdrawalApply = Static<typeof WithdrawalApply>;
