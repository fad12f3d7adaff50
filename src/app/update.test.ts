/*
 * Drives checkAppUpdate against a fake backend and reads the outcome from the shared page stack,
 * where a prompt shows up as a second entry over home. The app is mounted once for the first
 * block, and each test there begins by relaunching home, so stack contents can be compared
 * exactly. The second block fakes document.hidden and counts how often the foreground handler
 * runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { versionCode } from '@/config';
import { envelope, installFakeBackend, transportFailure, type FakeReply } from '@/test/fakeBackend';
import { pages, reLaunch } from './navigation';
import { watchForeground } from './foreground';
import { mountApp, settle } from './testing/fakeScreens';
import { checkAppUpdate } from './update';

vi.mock('./routes', async (original) => (await import('./testing/fakeRoutes')).fakeRoutes(original));

const LATEST = 'GET /app-api/system/app-version/latest';
/**
 * The default build is one above the running one, so it counts as newer; fields are spread last
 * and override it.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  versionName: '1.2.0',
  versionCode: versionCode + 1,
  notes: '修复了已知问题\n提升了稳定性',
  downloadUrl: 'https://downloads.example.com/miravo.apk',
  ...fields,
});
const top = () => pages.top!;

describe('checkAppUpdate', () => {
  beforeAll(() => void mountApp());
  beforeEach(async () => {
    await reLaunch('/pages/home/home');
    await settle();
  });
  // Tests keep no handle on their backend, so this installs a fresh one just to call its
  // uninstall.
  afterEach(() => installFakeBackend().uninstall());

  it('opens the update prompt over the page with the newer version and its notes', async () => {
    installFakeBackend({ [LATEST]: envelope(record()) });
    await checkAppUpdate();
    expect(top().route.path).toBe('app/update');
    // The line break and the address arrive intact because buildUrl percent-encodes each value.
    expect(top().query).toEqual({
      versionName: '1.2.0',
      notes: '修复了已知问题\n提升了稳定性',
      downloadUrl: 'https://downloads.example.com/miravo.apk',
    });
    expect(pages.stack).toHaveLength(2);
  });

  // The rows stop at different guards: an equal or lower build yields a usable record but fails
  // the comparison, while 'x' becomes NaN and makes latestVersion return undefined.
  it.each<[string, FakeReply]>([
    ['the same build is published', envelope(record({ versionCode }))],
    ['an older build is published', envelope(record({ versionCode: versionCode - 1 }))],
    ['no record is published', envelope(null)],
    ['the backend refuses', envelope(null, 500, '系统异常')],
    ['the call fails', transportFailure()],
    ['the answer is not JSON', { status: 502, data: 'Bad Gateway' }],
    ['the download address is not a web address', envelope(record({ downloadUrl: 'javascript:alert(1)' }))],
    ['the record has no build number', envelope(record({ versionCode: 'x' }))],
  ])('does nothing when %s', async (_, reply) => {
    installFakeBackend({ [LATEST]: reply });
    await checkAppUpdate();
    expect(pages.stack.map((page) => page.route.path)).toEqual(['pages/home/home']);
  });

  it('shows the prompt once while it is open', async () => {
    installFakeBackend({ [LATEST]: envelope(record()) });
    await checkAppUpdate();
    // The record is still newer here; only the check of the top page's path prevents a second
    // prompt.
    await checkAppUpdate();
    expect(pages.stack.map((page) => page.route.path)).toEqual(['pages/home/home', 'app/update']);
  });
});

describe('watchForeground', () => {
  it('runs at once and again each time the page comes back into view', async () => {
    let hidden = false;
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    const handler = vi.fn();
    watchForeground(handler);
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    // Two of the four changes make the page visible, so with the first run the handler's total is
    // 3.
    for (const value of [true, false, true, false]) {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(handler).toHaveBeenCalledTimes(3);
  });
});
