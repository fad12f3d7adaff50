import { Capacitor } from '@capacitor/core';
import { $modal } from '@/app/modal';
import { copyText } from './clipboard';
import { base64OfBlob, downloadBlob } from './download';

export interface SharedLink {
  title: string;
  text?: string;
  url: string;
}

export interface SharedPicture {
  title: string;
  blob: Blob;
  fileName: string;
}

/** The member closing the share sheet is no failure. */
function isCancel(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: string; message?: string };
  return name === 'AbortError' || /cancel/i.test(message ?? '');
}

async function shared(run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    if (isCancel(error)) return true;
    // A browser that refuses the sheet (no user gesture, no permission) falls back like one without it.
    if (!Capacitor.isNativePlatform() && (error as Error)?.name === 'NotAllowedError') return false;
    throw error;
  }
}

/**
 * Offers a link through the system share sheet. A browser without one gets the link copied,
 * and the member is told so; rejects when neither worked.
 */
export async function shareLink({ title, text, url }: SharedLink): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    await shared(() => Share.share({ title, text, url, dialogTitle: title }));
    return;
  }
  if (navigator.share && (await shared(() => navigator.share({ title, text, url })))) return;
  await copyText(url);
  $modal.showToast('链接已复制，可粘贴发送给好友');
}

/**
 * Offers a picture through the system share sheet. A browser that cannot share files downloads
 * it instead, and the member is told so.
 */
export async function sharePicture({ title, blob, fileName }: SharedPicture): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const [{ Share }, { Directory, Filesystem }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    // The share sheet takes files only: the picture goes to the cache, which the system may empty.
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await base64OfBlob(blob),
      directory: Directory.Cache,
    });
    await shared(() => Share.share({ title, files: [uri], dialogTitle: title }));
    return;
  }
  const file = new File([blob], fileName, { type: blob.type || 'image/png' });
  if (navigator.canShare?.({ files: [file] }) && (await shared(() => navigator.share({ title, files: [file] })))) {
    return;
  }
  downloadBlob(file, fileName);
  $modal.showToast('图片已下载，可从下载中发送给好友');
}
