import { devUploadHost } from '@/config';
import { upload } from '@/platform/http';

/** The developer page's test upload: one picture to the administrative upload path of the development host. */
export const uploadToDevHost = (file: Blob, accessToken: string) =>
  upload({
    url: `${devUploadHost}/admin-api/infra/file/upload`,
    file,
    fieldName: 'file',
    headers: { Authorization: `Bearer ${accessToken}` },
  });
