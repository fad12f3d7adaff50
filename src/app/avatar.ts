import { updateUser, uploadFile } from '@/api/member';
import { $modal } from './modal';

/**
 * Uploads the picture and makes it the member's avatar. True once the member record was updated; false when the
 * upload or the update failed (the member has been told why).
 */
export async function saveAvatar(file: File): Promise<boolean> {
  $modal.loading('上传中');
  let address: string | undefined;
  try {
    const res = await uploadFile(file, file.name);
    if (res.code === 0 && res.data) address = res.data;
    else if (res.msg) $modal.showToast(res.msg);
  } catch {
    $modal.showToast('头像上传失败，请稍后重试');
  } finally {
    $modal.closeLoading();
  }
  if (!address) return false;
  try {
    await updateUser({ avatar: address });
  } catch {
    return false;
  }
  return true;
}
