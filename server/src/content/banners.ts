import type { Db } from '../db/index.ts';
import { pictureUrl } from '../mall/pictures.ts';

/** The home banners in their order, with full addresses on the origin the client used; it keeps them as they are. */
export function bannerList(db: Db, origin: string): { id: number; picUrl: string }[] {
  const rows = db.prepare('SELECT id, pic_path AS picPath FROM banner ORDER BY sort, id').all() as {
    id: number;
    picPath: string;
  }[];
  return rows.map(({ id, picPath }) => ({ id, picUrl: pictureUrl(origin, picPath) }));
}
