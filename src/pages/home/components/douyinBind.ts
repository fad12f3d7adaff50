import type { BindState } from '@/api/bind';

export const SMS_FAILED = '短信验证错误，登录结束';
export const AUTH_FAILED = '授权失败，请重新刷新授权二维码进行授权';

/** A poll behind an indicator gives up after this long: the member must never be stuck behind it. */
export const POLL_LIMIT_MS = 120_000;

/** What the overlay on the home screen does with a binding state. */
export type OverlayStep = 'poll' | 'expire' | 'smsStep';

export function overlayStep(state: BindState | null | undefined): OverlayStep {
  if (state?.data_type === 5) return 'expire';
  if (state?.data_type === 6 && state.message === AUTH_FAILED) return 'expire';
  if (state?.data_type === 7) return 'smsStep';
  return 'poll';
}

/** What the code page does with a binding state. */
export type CodePageStep = 'poll' | 'bound' | 'smsFailed';

export function codePageStep(state: BindState | null | undefined): CodePageStep {
  if (state?.data_type === 4) return 'bound';
  if (state?.data_type === 6 && state.message === SMS_FAILED) return 'smsFailed';
  return 'poll';
}
