import { devUploadHost } from '@/config';
import { upload, uploadEnvelope } from '@/platform/http';
import { ApiRefusal } from './request';
import type { ApiResult } from './types';

/** A test upload of one picture: a developer waiting on it learns within seconds whether the host took it. */
const DEV_UPLOAD_TIMEOUT = 10000;

/**
 * The developer page's test upload: one picture to the administrative upload path of the development host.
 * Rejects when the host did not take it: no usable answer (`RequestFailure`) or a refusal (`ApiRefusal`).
 */
export async function uploadToDevHost(file: Blob, accessToken: string): Promise<void> {
  const res = await upload({
    url: `${devUploadHost}/admin-api/infra/file/upload`,
    file,
    fieldName: 'file',
    headers: { Authorization: `Bearer ${accessToken}` },
    timeout: DEV_UPLOAD_TIMEOUT,
  });
  const body = uploadEnvelope(res);
  if (body.code !== 0) throw new ApiRefusal(body as ApiResult);
}
