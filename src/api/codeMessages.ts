/**
 * Texts shown when an answer carries no message. Success stays silent: an empty text
 * for code 0 and for the default keeps every successful call from toasting.
 */
export const codeMessages: Record<string, string> = {
  '0': '',
  '401': '登录已过期，请重新登录',
  '403': '当前操作没有权限',
  '404': '访问资源不存在',
  '500': '服务器开小差啦,请稍后再试~',
  default: '',
};
