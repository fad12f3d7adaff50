import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadBlob } from './download';

/** Our own native bridge to the photo album and the app's permission settings. */
export interface MiravoAlbumPlugin {
  requestPermission(): Promise<{ granted: boolean }>;
  /** Saves the picture file at `path` (a file address in the app's data directory) to the album. */
  saveImage(options: { path: string }): Promise<void>;
  openSettings(): Promise<void>;
}

export interface Album {
  /** True when the app may write to the photo album. */
  requestPermission(): Promise<boolean>;
  /** Saves a "data:image/...;base64," picture under `fileName`; rejects when it could not be saved. */
  saveImage(dataUrl: string, fileName: string): Promise<void>;
  /** Opens the system page where the member grants the app's permissions. */
  openSettings(): Promise<void>;
}

const DATA_URL_PREFIX = /^data:image\/[\w.+-]+;base64,/;

/** The base64 payload of a picture address; throws when it is not valid base64. */
export function base64Of(dataUrl: string): string {
  const payload = dataUrl.replace(DATA_URL_PREFIX, '');
  return btoa(atob(payload));
}

function nativeAlbum(plugin: MiravoAlbumPlugin): Album {
  return {
    async requestPermission() {
      return (await plugin.requestPermission()).granted;
    },
    async saveImage(dataUrl, fileName) {
      const { uri } = await Filesystem.writeFile({
        path: fileName,
        data: base64Of(dataUrl),
        directory: Directory.Data,
      });
      await plugin.saveImage({ path: uri });
    },
    openSettings: () => plugin.openSettings(),
  };
}

// A browser has no photo album: saving is a download of the PNG, which needs no permission.
const webAlbum: Album = {
  async requestPermission() {
    return true;
  },
  async saveImage(dataUrl, fileName) {
    const bytes = Uint8Array.from(atob(base64Of(dataUrl)), (c) => c.charCodeAt(0));
    downloadBlob(new Blob([bytes], { type: 'image/png' }), fileName);
  },
  // Never asked for: the web grants the permission.
  async openSettings() {},
};

export function createAlbum(native = Capacitor.isNativePlatform()): Album {
  return native ? nativeAlbum(registerPlugin<MiravoAlbumPlugin>('MiravoAlbum')) : webAlbum;
}

export const album = createAlbum();
