import { objectStorageBase } from '@/config';
import { packaged } from '@/app/assets';

/** Picture addresses of the mall. */
export const $url = {
  /** A picture the backend names: addresses stay as they are, bare paths live on the object storage. */
  cdn(address: string | null | undefined): string {
    if (!address) return '';
    if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(address)) return address;
    return `${objectStorageBase}/${address}`;
  },
  /** One of the mall's own pictures, packaged with the app, e.g. "/static/soldout-empty.png". */
  static(path: string): string {
    return packaged(path);
  },
};
