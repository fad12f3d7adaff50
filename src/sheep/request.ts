import { baseUrl, timeouts } from '@/config';
import { $modal } from '@/app/modal';
import { renewAccessToken } from '@/api/request';
import { getAccessToken, isSignedIn, keepTokens, signOut } from '@/api/session';
import type { ApiResult, TokenPair } from '@/api/types';
import { request, type HttpMethod, type HttpResponse } from '@/platform/http';
import { $helper } from './helper';
import { encodeQuery } from './query';

/** Display options of one call. */
export interface MallCustom {
  /** Show the loading indicator while the call runs. Default false. */
  showLoading?: boolean;
  /**
   * Default true. A business failure toasts when it is true; a transport failure toasts only when it is
   * exactly false. null keeps both sides silent.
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

const BUSINESS_FAILURE = '服务器开小差啦,请稍后再试~';

const statusMessages: Record<number, string> = {
  400: '请求错误',
  403: '拒绝访问',
  404: '请求出错',
  408: '请求超时',
  429: '请求频繁, 请稍后再访问',
  500: BUSINESS_FAILURE,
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

const NETWORK_FAILURE = '网络请求出错';

function statusMessage(status: number): string {
  if (status === 401) return isSignedIn() ? '您的登陆已过期' : '请先登录';
  return statusMessages[status] ?? NETWORK_FAILURE;
}

function failureMessage(res: HttpResponse | undefined, error: unknown): string {
  const { errMsg, message } = (error ?? {}) as { errMsg?: string; message?: string };
  if ((errMsg ?? message)?.includes('timeout')) return '请求超时';
  return res ? statusMessage(res.status) : NETWORK_FAILURE;
}

function failed(custom: MallCustom, res: HttpResponse | undefined, error?: unknown): false {
  if (custom.showLoading) $modal.closeLoading();
  if (custom.showError === false) {
    const msg = (res?.data as { msg?: unknown } | undefined)?.msg;
    $helper.toast(typeof msg === 'string' && msg ? msg : failureMessage(res, error), { block: true });
  }
  return false;
}

async function send<T>(options: MallRequestOptions, renewed: boolean): Promise<MallResult<T>> {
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
    return failed(custom, undefined, error);
  }
  if (res.status < 200 || res.status >= 300) return failed(custom, res);

  const body = res.data as ApiResult<T>;
  const tokens = (body?.data ?? undefined) as Partial<TokenPair> | undefined;
  if (options.url.includes('/member/auth/') && tokens?.accessToken) {
    keepTokens(tokens.accessToken, tokens.refreshToken ?? '', tokens.expiresTime);
  }
  if (custom.showLoading) $modal.closeLoading();
  if (body?.code !== 0) {
    if (body?.code === 401) return renewed ? signedOut() : renewSignIn<T>(options);
    if (custom.showError) $helper.toast(body?.msg || BUSINESS_FAILURE, { block: true });
  } else if (custom.showSuccess && custom.successMsg) {
    $helper.toast(custom.successMsg);
  }
  return body;
}

function signedOut(): false {
  signOut();
  return false;
}

/**
 * A 401 means the access token is no longer accepted: renew it once and repeat the call with the new one.
 * A refused renewal has already signed the member out; a renewal lost in transport keeps the sign-in.
 */
async function renewSignIn<T>(options: MallRequestOptions): Promise<MallResult<T>> {
  let token: string | undefined;
  try {
    token = await renewAccessToken();
  } catch {
    return false;
  }
  return token ? send<T>(options, true) : false;
}

/** A call of the mall family; never rejects, so callers test `code` (false is a failure too). */
export function mallRequest<T = unknown>(options: MallRequestOptions): Promise<MallResult<T>> {
  return send<T>(options, false);
}
