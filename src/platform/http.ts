import { timeouts } from '@/config';
import { isOnline } from './network';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** Sent as the JSON body when present. */
  body?: unknown;
  timeout?: number;
}

/** Any HTTP status counts as an answer; `data` is the decoded JSON, or the raw text when it is not JSON. */
export interface HttpResponse {
  status: number;
  data: unknown;
}

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName?: string;
  fieldName: string;
  headers: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
  /** Told the share of the file sent so far, 0 to 1, while it goes out. */
  onProgress?: (sent: number) => void;
}

/** Answers of an upload keep the body as text; the callers parse it. */
export interface UploadResponse {
  status: number;
  text: string;
}

/** What a member is told when a call gets no usable answer; the transport's own words never reach the screen. */
export const FAILURE_TEXTS = {
  offline: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  server: '服务器开小差了，请稍后重试',
} as const;

export type FailureKind = keyof typeof FAILURE_TEXTS;

/** What a refusal (an envelope with a failing code) says when it brings no message of its own. */
export const REFUSAL_TEXT = '服务器开小差啦,请稍后再试~';

/** A call without a usable answer. `errMsg` keeps the technical words for developers, `text` is the member's. */
export class RequestFailure extends Error {
  readonly errMsg: string;
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'RequestFailure';
    this.errMsg = message;
  }

  get text(): string {
    return FAILURE_TEXTS[this.kind];
  }
}

/** A failure without an answer: no connection, time-out, aborted. */
export class TransportError extends RequestFailure {
  constructor(message: string) {
    super(message.includes('timeout') ? 'timeout' : 'offline', message);
    this.name = 'TransportError';
  }
}

/**
 * An answer without a usable envelope: a proxy's error page, a cut-off or foreign body, a failing status. `said`
 * is what the member was told instead of our server text, when the client knew better (a status of its own).
 */
export class BadAnswer extends RequestFailure {
  constructor(
    readonly status: number,
    private readonly said?: string,
  ) {
    super('server', `request:fail answer without a usable envelope (HTTP ${status})`);
    this.name = 'BadAnswer';
  }

  override get text(): string {
    return this.said ?? super.text;
  }
}

/** The backend's `{ code, msg, data }`: an object with a numeric code. */
export function isEnvelope(body: unknown): body is { code: number; msg?: unknown; data?: unknown } {
  return typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number';
}

/** The envelope an upload's answer carries; throws `BadAnswer` when its body is none. */
export function uploadEnvelope(res: UploadResponse): { code: number; msg?: unknown; data?: unknown } {
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    throw new BadAnswer(res.status);
  }
  if (!isEnvelope(body)) throw new BadAnswer(res.status);
  return body;
}

/**
 * The member's text for a failed call: our words for a call without a usable answer; for a refusal (the envelope,
 * or an error carrying it as `result`) its own message, else the refusal text; a failure that says nothing of
 * itself reads by the device's connection.
 */
export function failureText(error?: unknown): string {
  if (error instanceof RequestFailure) return error.text;
  const refusal = isEnvelope(error) ? error : (error as { result?: unknown } | undefined)?.result;
  if (isEnvelope(refusal)) return typeof refusal.msg === 'string' && refusal.msg.trim() ? refusal.msg : REFUSAL_TEXT;
  return isOnline.value ? FAILURE_TEXTS.server : FAILURE_TEXTS.offline;
}

export interface Transport {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<UploadResponse>;
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await run(controller.signal);
  } catch (error) {
    if (controller.signal.aborted) throw new TransportError('request:fail timeout');
    throw new TransportError(`request:fail ${(error as Error)?.message ?? 'network error'}`);
  } finally {
    clearTimeout(timer);
  }
}

/** The decoded JSON, or the raw text when it is not JSON. */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const fetchTransport: Transport = {
  request: (req) =>
    withTimeout(req.timeout ?? timeouts.default, async (signal) => {
      const headers = { ...req.headers };
      let body: string | undefined;
      if (req.body !== undefined) {
        body = JSON.stringify(req.body);
        headers['content-type'] ??= 'application/json';
      }
      const res = await fetch(req.url, { method: req.method, headers, body, signal });
      return { status: res.status, data: decodeBody(await res.text()) };
    }),
  // fetch reports no upload progress; XMLHttpRequest does, and works in the phones' web views too.
  upload: (req) =>
    new Promise((resolve, reject) => {
      const form = new FormData();
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
      form.append(req.fieldName, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'file'));
      const xhr = new XMLHttpRequest();
      xhr.open('POST', req.url);
      for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
      xhr.timeout = req.timeout ?? timeouts.default;
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) req.onProgress?.(event.loaded / event.total);
      };
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => reject(new TransportError('request:fail network error'));
      xhr.onabort = () => reject(new TransportError('request:fail abort'));
      xhr.ontimeout = () => reject(new TransportError('request:fail timeout'));
      xhr.send(form);
    }),
};

let transport: Transport = fetchTransport;

/** Tests put a fake backend in place of the network. */
export function setTransport(next: Transport): void {
  transport = next;
}

export function request(req: HttpRequest): Promise<HttpResponse> {
  return transport.request(req);
}

export function upload(req: UploadRequest): Promise<UploadResponse> {
  return transport.upload(req);
}
