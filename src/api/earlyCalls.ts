import { timeouts } from '@/config';
import { decodeBody, isEnvelope, request, TransportError, type HttpRequest, type HttpResponse } from '@/platform/http';

/** A call index.html sent before the app's code arrived (build/firstCalls.js), by method and address. */
export interface EarlyCall {
  headers: Record<string, string>;
  answer: Promise<{ status: number; text: string }>;
  controller: AbortController;
}

declare global {
  interface Window {
    __earlyCalls?: Record<string, EarlyCall>;
  }
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((name) => a[name] === b[name]);

/** The early call's answer, or undefined when it brought none the app can use; it fails only by the time-out. */
async function answerOf(call: EarlyCall, timeout: number): Promise<HttpResponse | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      call.controller.abort();
      reject(new TransportError('request:fail timeout'));
    }, timeout);
  });
  try {
    const { status, text } = await Promise.race([call.answer, late]);
    const data = decodeBody(text);
    return isEnvelope(data) ? { status, data } : undefined;
  } catch (error) {
    if (error instanceof TransportError) throw error;
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the call, unless index.html sent this very call already (same method, address and headers): then its
 * answer is taken, once, and the call is not sent again. An early call that failed or brought no envelope is
 * sent anew; one that does not answer in the call's time-out fails by it, as the call itself would.
 */
export async function sendOrTakeEarly(req: HttpRequest): Promise<HttpResponse> {
  const key = `${req.method} ${req.url}`;
  const call = window.__earlyCalls?.[key];
  if (call) delete window.__earlyCalls![key];
  if (call && req.body === undefined && sameHeaders(call.headers, req.headers)) {
    const answer = await answerOf(call, req.timeout ?? timeouts.default);
    if (answer) return answer;
  }
  return request(req);
}
