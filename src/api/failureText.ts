import { TransportError } from '@/platform/http';

/** What the member reads when a call got no answer: a time-out, or no connection. */
export function failureText(error: unknown): string {
  if (error instanceof TransportError && /timeout/i.test(error.message)) return '请求超时，请检查网络后重试';
  return '网络连接失败，请检查网络后重试';
}

/** True when a call failed for want of an answer rather than on one. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof TransportError;
}
