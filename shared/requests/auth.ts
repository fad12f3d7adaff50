// What the sign-in, SMS code and password calls carry.

import { Type, type Static } from 'typebox';
import { Fields, Int, OptionalText, Text } from './fields.ts';

export const Mobile = Text('手机号', {
  max: 20,
  pattern: '^1[3-9]\\d{9}$',
  messages: { pattern: '手机号格式不正确' },
});

/** The digits a member typed; the sign-in form allows 4 to 6 of them. */
export const SmsCode = Text('验证码', { max: 10, pattern: '^\\d{4,6}$', messages: { pattern: '验证码格式不正确' } });

/** Which of the allowed scenes a route takes is the route's to say. */
export const Scene = Int('验证码场景');

export const AuthSmsCodeRequest = Fields({ mobile: Mobile, scene: Scene });
export type AuthSmsCodeRequest = Static<typeof AuthSmsCodeRequest>;

/** Withdrawal password codes use scene 5; one screen sends the scene alone. */
export const SmsCodeRequest = Fields({ scene: Scene, mobile: Type.Optional(Mobile) });
export type SmsCodeRequest = Static<typeof SmsCodeRequest>;

export const SmsCodeCheck = Fields({ mobile: Mobile, scene: Scene, code: SmsCode });
export type SmsCodeCheck = Static<typeof SmsCodeCheck>;

export const SmsLoginRequest = Fields({ mobile: Mobile, code: SmsCode });
export type SmsLoginRequest = Static<typeof SmsLoginRequest>;

export const PasswordLoginRequest = Fields({ mobile: Mobile, password: Text('密码', { max: 100 }) });
export type PasswordLoginRequest = Static<typeof PasswordLoginRequest>;

/** The length a new password must have is checked by code point, beyond what a schema says. */
const NewPassword = Text('密码', { max: 100 });

export const ResetPasswordRequest = Fields({ mobile: Mobile, password: NewPassword, code: SmsCode });
export type ResetPasswordRequest = Static<typeof ResetPasswordRequest>;

export const PasswordChangeRequest = Fields({ password: NewPassword, code: SmsCode });
export type PasswordChangeRequest = Static<typeof PasswordChangeRequest>;

export const MobileChangeRequest = Fields({
  /** The new mobile and the code sent to it. */
  mobile: Mobile,
  code: SmsCode,
  /** The code sent to the current mobile. */
  oldCode: Text('原手机号验证码', { max: 10, pattern: '^\\d{4,6}$', messages: { pattern: '验证码格式不正确' } }),
});
export type MobileChangeRequest = Static<typeof MobileChangeRequest>;

export const RefreshQuery = Fields({ refreshToken: Text('刷新令牌', { max: 200 }) });
export type RefreshQuery = Static<typeof RefreshQuery>;

export const LogoutRequest = Fields({ refreshToken: OptionalText('刷新令牌', { max: 200 }) });
export type LogoutRequest = Static<typeof LogoutRequest>;
