import { album } from '@/platform/album';
import { PickerPermissionError } from '@/platform/imagePicker';
import { VideoTooLargeError } from '@/platform/videoPicker';
import { $modal } from './modal';

/**
 * Tells the member why nothing was picked. Without the permission, the app's permission settings are offered,
 * where it can be granted; a video over the limit says how large it was.
 */
export async function explainPickerFailure(error: unknown): Promise<void> {
  if (error instanceof PickerPermissionError) {
    if (await $modal.confirm('此功能需要访问相机或相册，请在设置中开启权限', '授权设置')) await album.openSettings();
    return;
  }
  if (error instanceof VideoTooLargeError) return $modal.alert(error.message, '视频过大');
  $modal.showToast('选择文件失败，请重试');
}
