import { Capacitor } from '@capacitor/core';

export type ImageSource = 'album' | 'camera';

export interface PickImageOptions {
  /** Where the member may take the picture from; both by default. */
  sources?: ImageSource[];
}

/** The picture the member picked, or undefined when they cancelled; `PickerPermissionError` without access. */
export function pickImage(options: PickImageOptions = {}): Promise<File | undefined> {
  const sources = options.sources?.length ? options.sources : (['album', 'camera'] as ImageSource[]);
  return Capacitor.isNativePlatform() ? pickNative(sources) : pickWeb(sources);
}

// The browser's own chooser offers album and camera; `capture` goes straight to the camera.
function pickWeb(sources: ImageSource[]): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (!sources.includes('album')) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0017', 'OS-PLUG-CAMR-0020']);
const DENIED = new Set(['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005']);

/** The member has not let the app use the camera or the album; the app's permission settings can change that. */
export class PickerPermissionError extends Error {
  constructor() {
    super('未获得相机或相册权限');
    this.name = 'PickerPermissionError';
  }
}

export function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  return (code !== undefined && CANCELLED.has(code)) || /cancel/i.test(message ?? '');
}

/** A picker failure as the screens tell it apart: cancelled (undefined), no permission, or anything else. */
export function pickerFailure(error: unknown): Error | undefined {
  if (isCancel(error)) return undefined;
  const { code } = (error ?? {}) as { code?: string };
  if (code !== undefined && DENIED.has(code)) return new PickerPermissionError();
  return error instanceof Error ? error : new Error(String(error));
}

async function pickNative(sources: ImageSource[]): Promise<File | undefined> {
  const source = sources.length > 1 ? await chooseSource() : sources[0];
  if (!source) return undefined;
  const { Camera } = await import('@capacitor/camera');
  try {
    const result =
      source === 'camera'
        ? await Camera.takePhoto({ quality: 90 })
        : (await Camera.chooseFromGallery({ quality: 90 })).results[0];
    if (!result?.webPath) return undefined;
    const blob = await (await fetch(result.webPath)).blob();
    const name = result.webPath.split('/').pop() || 'image.jpg';
    return new File([blob], name, { type: blob.type || 'image/jpeg' });
  } catch (error) {
    const failure = pickerFailure(error);
    if (failure) throw failure;
    return undefined;
  }
}

// The native pickers each serve one source, so the member chooses first.
async function chooseSource(): Promise<ImageSource | undefined> {
  const { chooseImageSource } = await import('./imageSourceSheet');
  return chooseImageSource();
}
