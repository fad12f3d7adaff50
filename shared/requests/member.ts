// What the member record, invitation and Douyin binding calls carry.

import { Type, type Static } from 'typebox';
import { Fields, Id, Int, Text } from './fields.ts';
import { Mobile, SmsCode } from './auth.ts';

/** Only the fields to change; the nickname is trimmed and counted by character beyond what a schema says. */
export const UserUpdate = Fields({
  nickname: Type.Optional(Type.String({ title: '昵称', maxLength: 200 })),
  avatar: Type.Optional(
    Type.String({
      title: '头像',
      minLength: 1,
      maxLength: 500,
      pattern: '^https?://\\S+$',
      messages: { pattern: '头像不是有效的网址' },
    }),
  ),
});
export type UserUpdate = Static<typeof UserUpdate>;

export const InviteCodeParams = Fields({ code: Text('邀请码', { max: 20 }) });
export type InviteCodeParams = Static<typeof InviteCodeParams>;

export const InviterBind = Fields({ bindUserId: Id('邀请人编号') });
export type InviterBind = Static<typeof InviterBind>;

export const InviteRegister = Fields({ mobile: Mobile, code: SmsCode, inviteCode: Text('邀请码', { max: 20 }) });
export type InviteRegister = Static<typeof InviteRegister>;

export const AccountDeletionParams = Fields({ id: Id('用户编号') });
export type AccountDeletionParams = Static<typeof AccountDeletionParams>;

/** The binding calls name the member they act for. */
export const BindingFor = Fields({ userId: Int('用户编号') });
export type BindingFor = Static<typeof BindingFor>;

export const DouyinCodeCheck = Fields({ code: Text('验证码', { max: 20 }) });
export type DouyinCodeCheck = Static<typeof DouyinCodeCheck>;
