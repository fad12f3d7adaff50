import { baseUrl, timeouts } from '@/config';
import { $modal } from '@/app/modal';
import { renewAccessToken } from '@/api/request';
import { getAccessToken, isSignedIn, keepTokens, signOut } from '@/api/session';
import type { ApiResult, TokenPair } from '@/api/types';
import {
  BadAnswer,
  FAILURE_TEXTS,
  failureText,
  isEnvelope,
  REFUSAL_TEXT,
  request,
  RequestFailure,
  TransportError,
  type HttpMethod,
  type HttpResponse,
} from '@/platform/http';
import { $helper } from './helper';
import { encodeQuery } from './query';

/** Display options of one call. */
export interface MallCustom {
  /** Show the loading indicator while the call runs. Default false. */
  showLoading?: boolean;
  /**
   * Default true. A business failure toasts when it is true; a call without a usable answer toasts whenever it is
   * not null, so no screen fails in silence. null keeps both sides silent.
   */
  showError?: boolean | null;
  showSuccess?: boolean;
  successMsg?: string;
}

export interface MallRequestOptions {
  /** Path of the mall family, without the "/app-api" prefix, e.g. "/trade/cart/list". */
  url: string;
  method?: HttpMethod;
  /** The JSON body; a GET sends it as query pairs instead. */
  data?: Record<string, unknown>;
  params?: Record<string, unknown>;
  /** Send null query values as empty values ("name=") instead of leaving them out. */
  sendNull?: boolean;
  custom?: MallCustom;
}

/** The envelope of an answer, or false when the transport failed or the status was a failure. */
export type MallResult<T> = ApiResult<T> | false;

// A failing status names its own trouble where it can; any other reads as the server's.
const statusMessages: Record<number, string> = {
  400: '请求错误',
  403: '拒绝访问',
  404: '请求出错',
  408: '请求超时',
  429: '请求频繁, 请稍后再访问',
  500: FAILURE_TEXTS.server,
  501: '服务未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'HTTP 版本不受支持',
};

function withDefaults(custom: MallCustom = {}): MallCustom {
  return {
    ...custom,
    showLoading: custom.showLoading ?? false,
    showError: custom.showError === undefined ? true : custom.showError,
  };
}

function address(options: MallRequestOptions, method: HttpMethod): string {
  const query = { ...(method === 'GET' ? options.data : undefined), ...options.params };
  const pairs = encodeQuery(query, { sendNull: options.sendNull });
  return `${baseUrl}/app-api${options.url}${pairs ? `${options.url.includes('?') ? '&' : '?'}${pairs}` : ''}`;
}

function headers(): Record<string, string> {
  const token = getAccessToken();
  return { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'tenant-id': '1' };
}

function statusMessage(status: number): string {
  if (status === 401) return isSignedIn() ? '您的登陆已过期' : '请先登录';
  return statusMessages[status] ?? FAILURE_TEXTS.server;
}

/** The text for a call without a usable answer: the transport's failure, else the failing status's. */
function failureMessage(res: HttpResponse | undefined, error: unknown): string {
  if (error !== undefined || !res) return failureText(error);
  return res.status >= 200 && res.status < 300 ? FAILURE_TEXTS.server : statusMessage(res.status);
}

/** Closes the indicator, tells the member (unless silenced) and hands back what the call failed with. */
function failed(custom: MallCustom, res: HttpResponse | undefined, error?: unknown): RequestFailure {
  if (custom.showLoading) $modal.closeLoading();
  const msg = (res?.data as { msg?: unknown } | undefined)?.msg;
  const text = typeof msg === 'string' && msg ? msg : failureMessage(res, error);
  if (custom.showError !== null) $helper.toast(text, { block: true });
  if (error instanceof RequestFailure) return error;
  return res ? new BadAnswer(res.status, text) : new TransportError(String((error as Error)?.message ?? error));
}

/** A refused renewal: the member is signed out and the app restarts on the login page. */
const SIGNED_OUT = Symbol('signed out');

// Resolves with the envelope; throws the RequestFailure of a call without a usable answer, or SIGNED_OUT.
async function send<T>(options: MallRequestOptions, renewed: boolean): Promise<ApiResult<T>> {
  const custom = withDefaults(options.custom);
  const method = options.method ?? 'GET';
  if (custom.showLoading) $modal.loading('加载中');
  let res: HttpResponse;
  try {
    res = await request({
      url: address(options, method),
      method,
      headers: headers(),
      body: method === 'GET' ? undefined : options.data,
      timeout: timeouts.mall,
    });
  } catch (error) {
    throw failed(custom, undefined, error);
  }
  // A success status with a body that is not an envelope (a portal's page, a cut-off answer) is no answer either.
  if (res.status < 200 || res.status >= 300 || !isEnvelope(res.data)) throw failed(custom, res);

  const body = res.data as ApiResult<T>;
  const tokens = (body.data ?? undefined) as Partial<TokenPair> | undefined;
  if (options.url.includes('/member/auth/') && tokens?.accessToken) {
    keepTokens(tokens.accessToken, tokens.refreshToken ?? '', tokens.expiresTime);
  }
  if (custom.showLoading) $modal.closeLoading();
  if (body.code !== 0) {
    if (body.code === 401) return renewed ? signedOut() : renewSignIn<T>(options);
    if (custom.showError) $helper.toast(body.msg || REFUSAL_TEXT, { block: true });
  } else if (custom.showSuccess && custom.successMsg) {
    $helper.toast(custom.successMsg);
  }
  return body;
}

function signedOut(): never {
  signOut();
  throw SIGNED_OUT;
}

/**
 * A 401 means the access token is no longer accepted: renew it once and repeat the call with the new one.
 * A refused renewal has already signed the member out; a renewal without an answer keeps the sign-in and says so.
 */
async function renewSignIn<T>(options: MallRequestOptions): Promise<ApiResult<T>> {
  let token: string | undefined;
  try {
    token = await renewAccessToken();
  } catch (error) {
    throw failed(withDefaults(options.custom), undefined, error);
  }
  if (!token) throw SIGNED_OUT;
  return send<T>(options, true);
}

/** A call of the mall family; never rejects, so callers test `code` (false is a failure too). */
export function mallRequest<T = unknown>(options: MallRequestOptions): Promise<MallResult<T>> {
  return send<T>(options, false).catch(() => false as const);
}

/**
 * The same call for loads that show why they failed: fulfilled with the envelope whatever its code, rejected with
 * the RequestFailure of a call without a usable answer (its `text` is what the member was told), and never settled
 * once a refused renewal signed the member out, as the account client does on 401.
 */
export function mallLoad<T = unknown>(options: MallRequestOptions): Promise<ApiResult<T>> {
  return send<T>(options, false).catch((error: unknown) => {
    if (error === SIGNED_OUT) return new Promise<never>(() => {});
    throw error;
  });
}
