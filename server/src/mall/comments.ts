/*
 * Reads one page of a product's visible comments and the count of all of them, then turns the
 * stored rows into the client's shape, with stored picture paths made into full addresses.
 */
import type { Db } from '../db/index.ts';
import { pictureUrl } from './pictures.ts';

interface CommentRow {
  id: number;
  userNickname: string;
  userAvatar: string;
  anonymous: number;
  scores: number;
  content: string;
  picPaths: string;
  replyContent: string;
  createTime: number;
  /**
   * Null when the LEFT JOIN finds no SKU for the comment; the comment is still listed, with an
   * empty property list.
   */
  skuProperties: string | null;
}

const ANONYMOUS = '匿名用户';

/** A page of a product's visible comments, newest first. */
export function commentPage(
  db: Db,
  spuId: number,
  { pageSize, offset }: { pageSize: number; offset: number },
  origin: string,
) {
  // The id breaks ties between equal creation times, so the order stays fixed from page to page.
  // With pageSize 10 and offset 20, this reads the 21st to 30th comments.
  const rows = db
    .prepare(
      `SELECT c.id, c.user_nickname AS userNickname, c.user_avatar AS userAvatar, c.anonymous, c.scores, c.content,
         c.pic_paths AS picPaths, c.reply_content AS replyContent, c.create_time AS createTime,
         k.properties AS skuProperties
       FROM product_comment c LEFT JOIN product_sku k ON k.id = c.sku_id
       WHERE c.spu_id = ? AND c.visible = 1 ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(spuId, pageSize, offset) as CommentRow[];
  // Must keep the same product and visibility conditions as the page query, or the total would not
  // match the rows that paging can reach.
  const total = db
    .prepare('SELECT COUNT(*) FROM product_comment WHERE spu_id = ? AND visible = 1')
    .pluck()
    .get(spuId) as number;
  // Fields named here are converted or left out; those in `row` go to the client unchanged, so a
  // column added to the query is exposed unless it is named here.
  const list = rows.map(({ anonymous, userNickname, userAvatar, picPaths, skuProperties, ...row }) => ({
    ...row,
    anonymous: anonymous === 1,
    // An anonymous comment gives away neither the name nor the face.
    userNickname: anonymous ? ANONYMOUS : userNickname,
    userAvatar: anonymous || !userAvatar ? '' : pictureUrl(origin, userAvatar),
    picUrls: (JSON.parse(picPaths) as string[]).map((path) => pictureUrl(origin, path)),
    skuProperties: skuProperties ? (JSON.parse(skuProperties) as unknown[]) : [],
  }));
  return { list, total };
}
