import { baseUrl, versionCode } from '@/config';
import { getLatestAppVersion, type PublishedVersion } from '@/api/system';
import type { AppVersion } from '../../shared/wire';
import { navigateTo, pages } from './navigation';
import { UPDATE_PROMPT_PATH } from './routes';
import { buildUrl } from './url';

/** Only web addresses are opened; a relative one is taken from the backend's origin. */
function downloadAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  try {
    const url = new URL(value, baseUrl || location.origin);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The published version record, or undefined when none is published, it is unusable or the call fails. */
export async function latestVersion(): Promise<AppVersion | undefined> {
  let body: PublishedVersion;
  try {
    body = await getLatestAppVersion();
  } catch {
    return undefined;
  }
  const data = body.code === 0 ? body.data : undefined;
  const code = Number(data?.versionCode);
  const downloadUrl = downloadAddress(data?.downloadUrl);
  if (!data || !Number.isInteger(code) || !downloadUrl) return undefined;
  return {
    versionName: String(data.versionName ?? ''),
    versionCode: code,
    notes: String(data.notes ?? ''),
    downloadUrl,
  };
}

/** Shows the update prompt when a newer build than the running one is published. */
export async function checkAppUpdate(): Promise<void> {
  const latest = await latestVersion();
  if (!latest || latest.versionCode <= versionCode) return;
  if (pages.top?.route.path === UPDATE_PROMPT_PATH) return;
  const { versionName, notes, downloadUrl } = latest;
  await navigateTo(`/${buildUrl(UPDATE_PROMPT_PATH, { versionName, notes, downloadUrl })}`).catch(() => undefined);
}
