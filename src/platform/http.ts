import { timeouts } from '@/config';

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

/** A failure without an answer: no connection, time-out, aborted. */
export class TransportError extends Error {
  readonly errMsg: string;
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
    this.errMsg = message;
  }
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

function decode(text: string): unknown {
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
      return { status: res.status, data: decode(await res.text()) };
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
