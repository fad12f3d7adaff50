/*
 * Answers one page of a product's comments without a sign-in; the product id and the paging both
 * come from the query.
 */
import { CommentPageQuery } from '../../../../shared/requests/mall.ts';
import { ok, page, requestOrigin, type RouteModule } from '../../http.ts';
import { commentPage } from '../../mall/comments.ts';

export const registerComment: RouteModule = (app, { db }) => {
  app.get('/app-api/product/comment/page', { schema: { querystring: CommentPageQuery } }, async (req) =>
    ok(commentPage(db, req.query.spuId, page(req.query), requestOrigin(req))),
  );
};
