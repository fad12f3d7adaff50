import { baseUrl, timeouts } from '@/config';
import { upload } from '@/platform/http';
import { getUploaderToken } from './bank';
import { failureText } from './failureText';
import { accessTokenForDirectCall, unlessSignedOut } from './request';
import type { ApiResult } from './types';
import type { UploaderTokenRequest } from '../../shared/requests/bank';

export interface TokenUpload {
  /** What the upload token is asked for (the file's use, name and extension). */
  tokenRequest: UploaderTokenRequest;
  file: Blob;
  fileName?: string;
  /** The share of the file sent so far, 0 to 1. */
  onProgress?: (sent: number) => void;
  timeout?: number;
}

/** An upload that did not end with a stored file; `message` is for the member. */
export class UploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadError';
  }
}

function envelopeOf(text: string): ApiResult<{ url?: unknown } | null> | undefined {
  try {
    const body = JSON.parse(text) as ApiResult<{ url?: unknown } | null>;
    return body && typeof body === 'object' && typeof body.code === 'number' ? body : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends one file to the bank channel's file store: an upload token for it first, then the file as multipart field
 * `file` with that token. Resolves with the stored file's address; rejects with `UploadError` otherwise.
 */
export async function uploadWithToken({
  tokenRequest,
  file,
  fileName,
  onProgress,
  timeout = timeouts.default,
}: TokenUpload): Promise<string> {
  let granted;
  try {
    granted = await getUploaderToken(tokenRequest);
  } catch (error) {
    throw new UploadError(failureText(error));
  }
  const fileToken = granted?.code === 0 ? granted.data?.token : undefined;
  if (!fileToken) throw new UploadError(granted?.msg || '上传凭证获取失败，请重试');

  let text: string;
  try {
    const accessToken = await accessTokenForDirectCall();
    ({ text } = await upload({
      url: `${baseUrl}/app-api/app/xiaMen-Bank/upload`,
      file,
      fileName,
      fieldName: 'file',
      headers: { Authorization: `Bearer ${accessToken}`, 'tenant-id': '1', 'X-FILE-TOKEN': fileToken },
      onProgress,
      timeout,
    }));
  } catch (error) {
    throw new UploadError(failureText(error));
  }
  const body = await unlessSignedOut(envelopeOf(text));
  if (body?.code === 0 && typeof body.data?.url === 'string' && body.data.url) return body.data.url;
  throw new UploadError(body?.msg || '上传失败，请稍后重试');
}
