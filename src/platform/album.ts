import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadBlob } from './download';

export interface Album {
  /**
   * Saves a "data:image/...;base64," picture under `fileName`, asking for the album first where the system
   * wants that; rejects with `AlbumPermissionError` when the member refused, otherwise when it could not be saved.
   */
  saveImage(dataUrl: string, fileName: string): Promise<void>;
  /** Opens the system page where the member grants the app's permissions. */
  openSettings(): Promise<void>;
}

/** The member has not let the app add pictures to the album; the app's permission settings can change that. */
export class AlbumPermissionError extends Error {
  constructor() {
    super('未获得相册权限');
    this.name = 'AlbumPermissionError';
  }
}

const DATA_URL_PREFIX = /^data:image\/[\w.+-]+;base64,/;

/** The base64 payload of a picture address; throws when it is not valid base64. */
export function base64Of(dataUrl: string): string {
  const payload = dataUrl.replace(DATA_URL_PREFIX, '');
  return btoa(atob(payload));
}

/** Android keeps the app's pictures in an album folder of its own, named after the app. */
export const ANDROID_ALBUM = 'Miravo';

type Media = (typeof import('@capacitor-community/media'))['Media'];

/** The app's album folder; made on the first save (the plugin refuses to make it twice, which is no failure). */
async function androidAlbum(media: Media): Promise<string> {
  const { path } = await media.getAlbumsPath();
  await media.createAlbum({ name: ANDROID_ALBUM }).catch(() => undefined);
  return `${path}/${ANDROID_ALBUM}`;
}

// Android writes into the app's own album folder, which needs no permission on any version. iOS asks at the
// save, for adding pictures only (the media plugin's own request, with NSPhotoLibraryAddUsageDescription).
function nativeAlbum(platform: string): Album {
  return {
    async saveImage(dataUrl, fileName) {
      const { uri } = await Filesystem.writeFile({
        path: fileName,
        data: base64Of(dataUrl),
        directory: Directory.Data,
      });
      const { Media } = await import('@capacitor-community/media');
      // No file name: each save adds a picture of its own instead of replacing the last one.
      const albumIdentifier = platform === 'android' ? await androidAlbum(Media) : undefined;
      try {
        await Media.savePhoto({ path: uri, albumIdentifier });
      } catch (error) {
        if ((error as { code?: string })?.code === 'accessDenied') throw new AlbumPermissionError();
        throw error;
      }
    },
    async openSettings() {
      const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    },
  };
}

// A browser has no photo album: saving is a download of the PNG, which needs no permission.
const webAlbum: Album = {
  async saveImage(dataUrl, fileName) {
    const bytes = Uint8Array.from(atob(base64Of(dataUrl)), (c) => c.charCodeAt(0));
    downloadBlob(new Blob([bytes], { type: 'image/png' }), fileName);
  },
  // Never asked for: a download needs no permission.
  async openSettings() {},
};

export function createAlbum(platform = Capacitor.getPlatform()): Album {
  return platform === 'web' ? webAlbum : nativeAlbum(platform);
}

export const album = createAlbum();
