/*
 * Checks where `shareLink` and `sharePicture` send their content and what they fall back to. On a
 * phone that is the Capacitor share sheet, with pictures written to the cache first. In a browser
 * it is `navigator.share`, with copying the link or downloading the picture as the fallback,
 * followed by a toast. Plugins, clipboard, download and toast are mocked, so the tests read the
 * outcome from their calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { shareLink, sharePicture } from './share';

/**
 * These mocks are hoisted because the `vi.mock` factories below are moved above the imports and
 * refer to them.
 */
const share = vi.hoisted(() => vi.fn());
const writeFile = vi.hoisted(() => vi.fn());
const copyText = vi.hoisted(() => vi.fn());
const downloadBlob = vi.hoisted(() => vi.fn());
const showToast = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share } }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { writeFile } }));
vi.mock('./clipboard', () => ({ copyText }));
// Replaces `downloadBlob` alone and keeps the rest of the module, so `base64OfBlob` still does
// real encoding.
vi.mock('./download', async (original) => ({ ...(await original<object>()), downloadBlob }));
vi.mock('@/app/modal', () => ({ $modal: { showToast } }));

const LINK = { title: '邀请新人', text: '一起来', url: 'https://miravo.example/?inviteCode=A1' };
const picture = () => ({ title: '邀请海报', blob: new Blob(['png'], { type: 'image/png' }), fileName: 'poster.png' });

/**
 * Puts `share` and `canShare` on navigator, both undefined when no function is given, as in a
 * browser without a share sheet. `configurable` lets the next test define them again. `canShare`
 * gives the fixed answer whatever data it is asked about.
 */
function browserShare(share?: (data: ShareData) => Promise<void>, canShareFiles = false): void {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: share && (() => canShareFiles), configurable: true });
}

// Restoring undoes the `isNativePlatform` spy, so the browser tests do not run as a phone;
// clearing empties the call records that the counts below rely on.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('sharing on a phone', () => {
  beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

  it('offers the link through the share sheet', async () => {
    share.mockResolvedValue({});
    await shareLink(LINK);
    expect(share).toHaveBeenCalledWith({ ...LINK, dialogTitle: '邀请新人' });
    expect(copyText).not.toHaveBeenCalled();
  });

  it('writes the picture to the cache and shares that file', async () => {
    writeFile.mockResolvedValue({ uri: 'file:///cache/poster.png' });
    share.mockResolvedValue({});
    await sharePicture(picture());
    // The file is written as bare base64, here 'cG5n' for 'png', with no data URL prefix. The
    // `uri` that comes back is what gets shared.
    expect(writeFile).toHaveBeenCalledWith({ path: 'poster.png', data: btoa('png'), directory: 'CACHE' });
    expect(share).toHaveBeenCalledWith({
      title: '邀请海报',
      files: ['file:///cache/poster.png'],
      dialogTitle: '邀请海报',
    });
  });

  it('takes a closed share sheet as done, and passes other failures on', async () => {
    // Each rejection is queued for one call: the cancel message must resolve quietly, while the
    // next one must reach the caller.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(shareLink(LINK)).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error('No activity found'));
    await expect(shareLink(LINK)).rejects.toThrow('No activity found');
  });
});

describe('sharing in a browser', () => {
  it('uses the browser share sheet where there is one', async () => {
    const native = vi.fn(async () => {});
    browserShare(native);
    await shareLink(LINK);
    expect(native).toHaveBeenCalledWith(LINK);
    expect([copyText.mock.calls.length, showToast.mock.calls.length]).toEqual([0, 0]);
  });

  // A missing sheet and a refused one end alike: the link's address is copied and the toast says
  // so.
  it.each([
    ['has no share sheet', undefined],
    ['refuses it', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ])('copies the link and says so when the browser %s', async (_, native) => {
    browserShare(native);
    await shareLink(LINK);
    expect(copyText).toHaveBeenCalledWith(LINK.url);
    expect(showToast).toHaveBeenCalledWith('链接已复制，可粘贴发送给好友');
  });

  it('says nothing when the member closes the sheet', async () => {
    // The name 'AbortError' marks the member's own closing of the sheet, unlike 'NotAllowedError'
    // above, so nothing is copied behind their back.
    browserShare(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await shareLink(LINK);
    expect([copyText.mock.calls.length, showToast.mock.calls.length]).toEqual([0, 0]);
  });

  it('rejects when the link could not be copied either', async () => {
    browserShare(undefined);
    copyText.mockRejectedValue(new Error('copy failed'));
    await expect(shareLink(LINK)).rejects.toThrow('copy failed');
    // The toast claims that the link was copied, so it must not appear when copying failed.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shares the picture as a file where the browser can', async () => {
    const native = vi.fn(async (_data: ShareData) => {});
    browserShare(native, true);
    await sharePicture(picture());
    // Takes the first file from the first call's data; its name and type show that the blob was
    // wrapped as a named File.
    const file = native.mock.calls[0][0].files![0];
    expect([file.name, file.type, downloadBlob.mock.calls.length]).toEqual(['poster.png', 'image/png', 0]);
  });

  it('downloads the picture and says so where files cannot be shared', async () => {
    // A share function exists here but `canShare` answers false, so having a share sheet is not
    // enough for files.
    browserShare(vi.fn(), false);
    await sharePicture(picture());
    expect(downloadBlob).toHaveBeenCalledWith(expect.any(Blob), 'poster.png');
    expect(showToast).toHaveBeenCalledWith('图片已下载，可从下载中发送给好友');
  });
});
