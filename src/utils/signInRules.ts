import type { FieldRule } from 'vant';
import { rules } from './formRules';

const digitCount = (message: string, min = 1, max = Infinity): FieldRule => ({
  validator: (value: string) => /^\d+$/.test(value) && value.length >= min && value.length <= max,
  message,
});

/** The fields of the sign-in forms, checked alike wherever a member signs in. */
export const signInRules = {
  mobile: [...rules.required('请输入手机号'), ...rules.mobile('手机号码不正确')],
  /** The password sign-in asks for digits before the number test. */
  passwordMobile: [...rules.required('请输入手机号'), digitCount('请输入手机号'), ...rules.mobile('手机号码不正确')],
  /** A sign-in code: 4 to 6 digits. */
  smsCode: [...rules.required('请输入验证码'), digitCount('请输入验证码', 4, 6)],
  /** A code for a new password: digits. */
  resetCode: [...rules.required('请输入验证码'), digitCount('请输入验证码')],
  password: [
    ...rules.required('请输入密码'),
    { validator: (value: string) => value.length >= 4 && value.length <= 10, message: '请输入密码' },
  ],
  newPassword: [...rules.required('请输入密码')],
};
