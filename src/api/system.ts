import { baseUrl } from '@/config';
import { request } from '@/platform/http';

/** The published version as the backend answers it; the update check reads it with care. */
export interface PublishedVersion {
  code?: unknown;
  data?: { versionName?: unknown; versionCode?: unknown; notes?: unknown; downloadUrl?: unknown } | null;
}

/**
 * The newest published app version. Around the account client: a check on every return to the app shows no
 * indicator and no message. Rejects when no answer comes.
 */
export async function getLatestAppVersion(): Promise<PublishedVersion> {
  const res = await request({
    url: `${baseUrl}/app-api/system/app-version/latest`,
    method: 'GET',
    headers: { 'tenant-id': '1' },
  });
  return (res.data ?? {}) as PublishedVersion;
}
