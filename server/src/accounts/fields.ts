import { ApiError, CODE, integer, text } from '../http.ts';

type Source = Record<string, unknown> | undefined | null;

const MOBILE = /^1[3-9]\d{9}$/;

/** A mainland China mobile number. */
export function mobile(source: Source): string {
  const value = text(source, 'mobile', '手机号', { max: 20 }).trim();
  if (!MOBILE.test(value)) throw new ApiError('手机号格式不正确', CODE.badRequest);
  return value;
}

/** The digits a member typed; the sign-in form allows 4 to 6 of them. */
export function smsCode(source: Source): string {
  const value = text(source, 'code', '验证码', { max: 10 }).trim();
  if (!/^\d{4,6}$/.test(value)) throw new ApiError('验证码格式不正确', CODE.badRequest);
  return value;
}

export const PASSWORD_LENGTH = { min: 4, max: 10 } as const;

/** The password sign-in form takes 4 to 10 characters, so a new password must fit it. */
export function newPassword(source: Source): string {
  const value = text(source, 'password', '密码', { max: 100 });
  const length = Array.from(value).length;
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) {
    throw new ApiError(`密码须为${PASSWORD_LENGTH.min}到${PASSWORD_LENGTH.max}位`, CODE.badRequest);
  }
  return value;
}

export function scene(source: Source, allowed: readonly number[]): number {
  const value = integer(source, 'scene', '验证码场景');
  if (!allowed.includes(value)) throw new ApiError(`验证码场景只能是${allowed.join('、')}`, CODE.badRequest);
  return value;
}
