import { baseUrl, timeouts } from '@/config';
import { $modal } from '@/app/modal';
import { BadAnswer, failureText, isEnvelope, type HttpMethod } from '@/platform/http';
import { storage } from '@/platform/storage';
import type { ApiResult, TokenPair } from './types';
import { codeMessages } from './codeMessages';
import { sendOrTakeEarly } from './earlyCalls';
import { RENEWAL_PATH } from './firstCalls';
import { withQuery } from './query';
import { getAccessToken, isSignedIn, KEY, signOut, storeTokens } from './session';

export { getAccessToken, isSignedIn, KEY, storeTokens };

export interface AppRequestOptions {
  url: string;
  method?: 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE';
  data?: unknown;
  params?: Record<string, unknown>;
  header?: Record<string, unknown> & { isToken?: boolean };
  timeout?: number;
  baseUrl?: string;
  /** false: no blocking indicator, for loads a screen shows with its own skeleton. */
  loading?: boolean;
}

export function showMessage(text: string): void {
  $modal.showToast(text);
}

/**
 * POST to the renewal path; fulfilled with the envelope whatever the status. Rejected on a transport failure, and
 * on an answer without an envelope: a proxy's error page is no refusal, so it must not sign the member out.
 */
export async function refreshAccessToken(refreshToken: string): Promise<ApiResult<TokenPair | null>> {
  const res = await sendOrTakeEarly({
    url: `${baseUrl}${RENEWAL_PATH}${refreshToken}`,
    method: 'POST',
    headers: { Authorization: `Bearer ${getAccessToken()}`, dataType: 'json', 'tenant-id': '1' },
    timeout: timeouts.default,
  });
  if (!isEnvelope(res.data)) throw new BadAnswer(res.status);
  return res.data as ApiResult<TokenPair | null>;
}

let renewal: Promise<string | undefined> | undefined;

/**
 * Renews the access token and stores the new pair. Overlapping callers share one renewal:
 * the refresh token rotates, so a second renewal with the same one would be refused.
 * Resolves with the new access token, or undefined when the backend refused (the member is then signed out);
 * rejects on a transport failure.
 */
export function renewAccessToken(): Promise<string | undefined> {
  renewal ??= (async () => {
    try {
      const answer = await refreshAccessToken(storage.get(KEY.refreshToken));
      if (answer?.code === 0 && answer.data) {
        storeTokens(answer.data);
        return answer.data.accessToken;
      }
      signOut();
      return undefined;
    } finally {
      renewal = undefined;
    }
  })();
  return renewal;
}

/** True when a stored access token has expired and a refresh token is there to renew it. */
export function needsRenewal(now = Date.now()): boolean {
  const expires = Number(storage.get(KEY.expiresTime));
  return storage.get(KEY.expiresTime) !== '' && expires <= now && isSignedIn() && storage.get(KEY.refreshToken) !== '';
}

/** The answer's own message, else the table's text for its code, else the default text. */
export function messageFor(body: unknown): string {
  const { code, msg } = (body !== null && typeof body === 'object' ? body : {}) as { code?: unknown; msg?: unknown };
  if (typeof msg === 'string' && msg) return msg;
  const key = String(code);
  return (Object.prototype.hasOwnProperty.call(codeMessages, key) ? codeMessages[key] : '') || codeMessages.default;
}

/**
 * The access token for a call that goes around the account client (uploads, the card creation): renewed first
 * when it has expired, as the account client would. Rejects when the renewal gets no answer.
 */
export async function accessTokenForDirectCall(): Promise<string> {
  if (needsRenewal()) await renewAccessToken();
  return getAccessToken();
}

/**
 * The answer of a call that went around the account client, handed on as the account client would: a 401 signs a
 * signed-in member out and is never handed on.
 */
export function unlessSignedOut<T>(body: T): Promise<T> {
  if ((body as ApiResult | null | undefined)?.code !== 401) return Promise.resolve(body);
  if (isSignedIn()) signOut();
  return new Promise<never>(() => {});
}

/** A fulfilled call that the backend refused; for operations whose fulfilment means success. */
export class ApiRefusal extends Error {
  constructor(readonly result: ApiResult) {
    super(result?.msg || `refused with code ${result?.code}`);
    this.name = 'ApiRefusal';
  }
}

function headersFor(options: AppRequestOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.header ?? {})) {
    if (name !== 'isToken' && value !== undefined && value !== null) headers[name] = String(value);
  }
  const token = getAccessToken();
  if (options.header?.isToken !== false && token) headers.Authorization = `Bearer ${token}`;
  headers['tenant-id'] = '1';
  return headers;
}

function addressFor(options: AppRequestOptions, method: HttpMethod): string {
  let url = options.params ? withQuery(options.url, options.params) : options.url;
  if (method === 'GET' && options.data && typeof options.data === 'object') {
    const pairs = withQuery('', options.data as Record<string, unknown>).slice(1);
    if (pairs) url += (url.includes('?') ? '&' : '?') + pairs;
  }
  return options.baseUrl ?? baseUrl + url;
}

/**
 * The account family's client. Fulfilled with the envelope for every code but 401, never settled on 401.
 * Rejected, after telling the member in our own words, when no usable answer came: no connection, a time-out,
 * or a body that is not an envelope (whatever its HTTP status).
 */
export async function appRequest<T = unknown>(options: AppRequestOptions): Promise<ApiResult<T>> {
  const headers = headersFor(options);
  const method = (options.method ?? 'get').toUpperCase() as HttpMethod;
  const url = addressFor(options, method);

  if (needsRenewal()) {
    let renewed: string | undefined;
    try {
      renewed = await renewAccessToken();
    } catch (error) {
      showMessage(failureText(error));
      throw error;
    }
    if (renewed && headers.Authorization) headers.Authorization = `Bearer ${renewed}`;
  }

  const blocking = options.loading !== false;
  if (blocking) $modal.loading('加载中');
  let res;
  try {
    res = await sendOrTakeEarly({
      url,
      method,
      headers,
      body: method === 'GET' ? undefined : options.data,
      timeout: options.timeout ?? timeouts.account,
    });
  } catch (error) {
    if (blocking) $modal.closeLoading();
    showMessage(failureText(error));
    throw error;
  }
  if (blocking) $modal.closeLoading();
  if (!isEnvelope(res.data)) {
    const failure = new BadAnswer(res.status);
    showMessage(failure.text);
    throw failure;
  }
  const message = messageFor(res.data);
  if (message) showMessage(message);
  if (res.data.code === 401) {
    if (isSignedIn()) signOut();
    return new Promise<never>(() => {});
  }
  return res.data as ApiResult<T>;
}
