// What the developer calls carry (dev and test mode, this machine only).

import { Type, type Static } from 'typebox';
import { Fields, Id, Int, OneOf, OptionalText, Text } from './fields.ts';
import { Mobile } from './auth.ts';

/**
 * Unlike the shared `Scene`, which accepts any safe integer, the scene here must be 1 to 9, so 0
 * and 10 are refused.
 */
export const SmsLatestQuery = Fields({ mobile: Mobile, scene: Int('验证码场景', { min: 1, max: 9 }) });
export type SmsLatestQuery = Static<typeof SmsLatestQuery>;

export const MemberByMobile = Fields({ mobile: Mobile });
export type MemberByMobile = Static<typeof MemberByMobile>;

/**
 * The optional group in the `downloadUrl` pattern lets an empty string match, so a version can be
 * published without a link. A link that is given must start with http or https and hold no
 * whitespace.
 */
export const AppVersionPublish = Fields({
  versionName: Text('版本名称', { max: 20 }),
  versionCode: Int('版本号', { min: 1, max: 1_000_000_000 }),
  notes: OptionalText('更新说明', { max: 2000 }),
  downloadUrl: OptionalText('下载地址', {
    max: 500,
    pattern: '^(?:https?://\\S+)?$',
    messages: { pattern: '下载地址不是有效的网址' },
  }),
});
export type AppVersionPublish = Static<typeof AppVersionPublish>;

/** A member made for a journey, in the states its traits name. */
export const TestMemberRequest = Fields({
  traits: Type.Optional(
    Type.Record(Type.String(), Type.Unknown(), { title: 'traits', messages: { type: 'traits 须为对象' } }),
  ),
  password: OptionalText('密码', { max: 16 }),
  nickname: OptionalText('昵称', { max: 20 }),
});
export type TestMemberRequest = Static<typeof TestMemberRequest>;

/**
 * `reason` is optional whatever the decision, so a "refuse" without one passes the schema and its
 * reader must cope with none.
 */
export const BankReview = Fields({
  mobile: Mobile,
  decision: OneOf('审核结果', ['channel', 'approve', 'refuse'], '审核结果只能是 channel、approve 或 refuse'),
  reason: OptionalText('原因', { max: 100 }),
});
export type BankReview = Static<typeof BankReview>;

/**
 * The mobile is required even when an `id` is given. An `id` that is present starts at 1, so
 * leaving it out, not sending 0, is how to name no particular withdrawal.
 */
export const WithdrawalSettle = Fields({
  mobile: Mobile,
  outcome: OneOf('结算结果', ['success', 'failure'], '结算结果只能是 success 或 failure'),
  id: Type.Optional(Id('提现编号')),
  reason: OptionalText('原因', { max: 100 }),
});
export type WithdrawalSettle = Static<typeof WithdrawalSettle>;

export const DouyinStateDrive = Fields({
  mobile: Mobile,
  dataType: Int('状态', { min: 1, max: 7 }),
  message: OptionalText('提示信息', { max: 100 }),
});
export type DouyinStateDrive = Static<typeof DouyinStateDrive>;

/**
 * `tradeStatus` is not held to a fixed list as `outcome` above is: any text of 1 to 32 characters
 * gets through.
 */
export const AlipayNotify = Fields({
  orderInfo: Text('订单信息', { max: 4000 }),
  tradeStatus: Text('交易状态', { max: 32 }),
});
export type AlipayNotify = Static<typeof AlipayNotify>;

export const OrderDeliver = Fields({ id: Id('订单编号') });
export type OrderDeliver = Static<typeof OrderDeliver>;
