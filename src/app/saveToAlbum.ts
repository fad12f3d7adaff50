import { album, AlbumPermissionError } from '@/platform/album';
import { $modal } from './modal';

/**
 * Saves a picture to the photo album. Refused the album, the member is offered the app's permission settings,
 * where it can be granted. True once saved, false when refused; rejects when it could not be saved.
 */
export async function saveToAlbum(dataUrl: string, fileName: string): Promise<boolean> {
  try {
    await album.saveImage(dataUrl, fileName);
    return true;
  } catch (error) {
    if (!(error instanceof AlbumPermissionError)) throw error;
    if (await $modal.confirm('此功能需要访问相册，请在设置中开启权限', '授权设置')) await album.openSettings();
    return false;
  }
}
