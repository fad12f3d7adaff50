import { CommentPageQuery } from '../../../../shared/requests/mall.ts';
import { integer, ok, page, requestOrigin, type RouteModule } from '../../http.ts';
import { pictureUrl } from '../../mall/pictures.ts';

type Source = Record<string, unknown> | undefined;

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
  skuProperties: string | null;
}

const ANONYMOUS = '匿名用户';

export const registerComment: RouteModule = (app, { db }) => {
  app.get('/app-api/product/comment/page', { schema: { querystring: CommentPageQuery } }, async (req) => {
    const query = req.query as Source;
    const spuId = integer(query, 'spuId', '商品编号', { min: 1 });
    const { pageSize, offset } = page(query);
    const origin = requestOrigin(req);
    const rows = db
      .prepare(
        `SELECT c.id, c.user_nickname AS userNickname, c.user_avatar AS userAvatar, c.anonymous, c.scores, c.content,
           c.pic_paths AS picPaths, c.reply_content AS replyContent, c.create_time AS createTime,
           k.properties AS skuProperties
         FROM product_comment c LEFT JOIN product_sku k ON k.id = c.sku_id
         WHERE c.spu_id = ? AND c.visible = 1 ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(spuId, pageSize, offset) as CommentRow[];
    const total = db
      .prepare('SELECT COUNT(*) FROM product_comment WHERE spu_id = ? AND visible = 1')
      .pluck()
      .get(spuId) as number;
    const list = rows.map(({ anonymous, userNickname, userAvatar, picPaths, skuProperties, ...row }) => ({
      ...row,
      anonymous: anonymous === 1,
      // An anonymous comment gives away neither the name nor the face.
      userNickname: anonymous ? ANONYMOUS : userNickname,
      userAvatar: anonymous || !userAvatar ? '' : pictureUrl(origin, userAvatar),
      picUrls: (JSON.parse(picPaths) as string[]).map((path) => pictureUrl(origin, path)),
      skuProperties: skuProperties ? (JSON.parse(skuProperties) as unknown[]) : [],
    }));
    return ok({ list, total });
  });
};
