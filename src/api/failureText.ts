import { RequestFailure } from '@/platform/http';

// What the member reads when a call failed, for the screens: the clients map every failure to these once.
export { FAILURE_TEXTS, failureText, REFUSAL_TEXT } from '@/platform/http';

/** True when a call failed for want of a usable answer (none came, or one without an envelope) rather than on one. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof RequestFailure;
}
