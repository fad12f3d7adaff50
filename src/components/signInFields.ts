import type { FieldRule } from 'vant';
import type { AuthSmsScene } from '@/api/types';
import { signInRules } from '@/utils/signInRules';

/** One field of a sign-in form, as `SignInField` draws it. */
export interface AuthField {
  name: string;
  label: string;
  placeholder: string;
  type?: 'tel' | 'digit' | 'password';
  rules: FieldRule[];
  clearable?: boolean;
  /** Shown, not typed: the member's own mobile. */
  readonly?: boolean;
  /** A code sender beside the field, sending to the mobile of the field named. */
  sender?: { scene: AuthSmsScene; mobileField: string };
}

export const field = (
  name: string,
  label: string,
  placeholder: string,
  rules: FieldRule[],
  more: Partial<AuthField> = {},
) => ({ name, label, placeholder, rules, ...more }) satisfies AuthField;

/** The mobile a member signs in with. */
export const mobile = (rules = signInRules.mobile, more: Partial<AuthField> = {}) =>
  field('mobile', '手机号', '请输入手机号', rules, { type: 'tel', ...more });

/** An SMS code, with the sender beside it when `scene` is given. */
export const code = (
  scene: AuthSmsScene | undefined,
  mobileField: string,
  { name = 'code', label = '验证码', rules = signInRules.resetCode, ...more }: Partial<AuthField> = {},
) =>
  field(name, label, '请输入验证码', rules, {
    type: 'digit',
    ...(scene ? { sender: { scene, mobileField } } : {}),
    ...more,
  });

/** A password, masked behind the eye control. */
export const password = (label: string, placeholder: string, rules: FieldRule[]) =>
  field('password', label, placeholder, rules, { type: 'password' });
