/*
 * Answers two reads that ask for no member: the banners, with addresses on the origin of the
 * request, and the newest partners' names.
 */
import { bannerList } from '../content/banners.ts';
import { ok, requestOrigin, type RouteModule } from '../http.ts';
import { newestPartnerNames } from '../partner/cities.ts';

export const registerHome: RouteModule = (app, { db }) => {
  app.get('/app-api/promotion/banner/list', async (req) => ok(bannerList(db, requestOrigin(req))));

  app.get('/app-api/member/user/getNewestCityUserName', async () => ok(newestPartnerNames(db)));
};
