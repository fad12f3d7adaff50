import { REFUSAL_TEXT } from '@/platform/http';

/**
 * Texts shown when an answer carries no message of its own. An empty code text falls
 * through to the default, so both stay empty for success: a successful call with an empty
 * `msg` must not toast. Failures of our backend always carry `msg`; the entries below
 * cover the few codes that may arrive without one.
 */
export const codeMessages: Record<string, string> = {
  '0': '',
  '400': '请求参数不正确',
  '401': '登录已过期，请重新登录',
  '403': '当前操作没有权限',
  '404': '访问资源不存在',
  '429': '请求过于频繁，请稍后再试',
  '500': REFUSAL_TEXT,
  default: '',
};
