import { Capacitor } from '@capacitor/core';
import { pickerFailure } from './imagePicker';

/** A video the member picked from the album. */
export interface PickedVideo {
  file: File;
  /** An address the app can play it from while it stays on the device. */
  path: string;
}

/** Frees what the web picker holds for a video's address; call it once the video is no longer shown. */
export function releaseVideo(video: PickedVideo): void {
  if (video.path.startsWith('blob:')) URL.revokeObjectURL(video.path);
}

export interface PickVideoOptions {
  /** Larger videos are refused with `VideoTooLargeError`. */
  maxBytes: number;
}

/** A picked video over the limit; its message tells the member why and what to do. */
export class VideoTooLargeError extends Error {
  constructor(
    readonly size: number,
    readonly maxBytes: number,
  ) {
    super(`视频大小为${megabytes(size)}，超过${megabytes(maxBytes)}的上限，请重新录制或选择更短的视频`);
    this.name = 'VideoTooLargeError';
  }
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return `${Number.isInteger(mb) ? mb : mb.toFixed(1)}MB`;
}

/**
 * One video from the album, or undefined when the member cancelled. Rejects with `VideoTooLargeError` over the
 * limit (before the file is read where the size is known first) and `PickerPermissionError` without access.
 */
export function pickVideo(options: PickVideoOptions): Promise<PickedVideo | undefined> {
  return Capacitor.isNativePlatform() ? pickNative(options) : pickWeb(options);
}

function pickWeb({ maxBytes }: PickVideoOptions): Promise<PickedVideo | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/mp4,video/*';
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      if (!file) return resolve(undefined);
      if (file.size > maxBytes) return reject(new VideoTooLargeError(file.size, maxBytes));
      resolve({ file, path: URL.createObjectURL(file) });
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

async function pickNative({ maxBytes }: PickVideoOptions): Promise<PickedVideo | undefined> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  let result;
  try {
    result = (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, includeMetadata: true }))
      .results[0];
  } catch (error) {
    const failure = pickerFailure(error);
    if (failure) throw failure;
    return undefined;
  }
  if (!result?.webPath) return undefined;
  const known = result.metadata?.size;
  if (known !== undefined && known > maxBytes) throw new VideoTooLargeError(known, maxBytes);
  const blob = await (await fetch(result.webPath)).blob();
  if (blob.size > maxBytes) throw new VideoTooLargeError(blob.size, maxBytes);
  const name = result.webPath.split('/').pop() || 'video.mp4';
  return { file: new File([blob], name, { type: blob.type || 'video/mp4' }), path: result.webPath };
}
