import { ApiError, CODE } from '../http.ts';

// What the request contracts cannot say about an account's fields.

export const PASSWORD_LENGTH = { min: 4, max: 10 } as const;

/** The password sign-in form takes 4 to 10 characters, so a new password must fit it. */
export function newPassword(value: string): string {
  const length = Array.from(value).length;
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) {
    throw new ApiError(`密码须为${PASSWORD_LENGTH.min}到${PASSWORD_LENGTH.max}位`, CODE.badRequest);
  }
  return value;
}

/** A route takes the SMS code scenes it serves, and no other. */
export function scene(value: number, allowed: readonly number[]): number {
  if (!allowed.includes(value)) throw new ApiError(`验证码场景只能是${allowed.join('、')}`, CODE.badRequest);
  return value;
}
