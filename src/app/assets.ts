import { configImageBase, objectStorageBase } from '@/config';

/** Address of one of the app's pictures or videos on the object storage. */
export function $getImgUrl(path: string): string {
  return `${objectStorageBase}/${path}`;
}

/** Address of a picture under the configuration image base (the AI creation pictures), by file name. */
export function configImage(name: string): string {
  return `${configImageBase}/${name}`;
}

/** Address of a picture packaged with the app (public/). */
export function packaged(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
