/*
 * Serves the catalogue without asking for a sign-in. Schemas describe the queries of the page and
 * detail routes, and each handler passes the request's origin down, so that the picture addresses
 * in the answer fit the host the client used.
 */
import { ProductPageQuery, ProductQuery } from '../../../../shared/requests/mall.ts';
import { ok, page, requestOrigin, type RouteModule } from '../../http.ts';
import { categoryList, productDetail, productPage } from '../../mall/catalogue.ts';

export const registerCatalogue: RouteModule = (app, { db }) => {
  app.get('/app-api/product/category/list', async (req) => ok(categoryList(db, requestOrigin(req))));

  app.get('/app-api/product/spu/page', { schema: { querystring: ProductPageQuery } }, async (req) =>
    ok(productPage(db, req.query, page(req.query), requestOrigin(req))),
  );

  app.get('/app-api/product/spu/get-detail', { schema: { querystring: ProductQuery } }, async (req) =>
    ok(productDetail(db, req.query.id, requestOrigin(req))),
  );
};
