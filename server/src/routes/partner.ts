import { CityQuery, DictionaryQuery, PayOrderCreate } from '../../../shared/requests/pay.ts';
import { forMember, ok, requireMember, type RouteModule } from '../http.ts';
import { dictionary, listCities, type CityFilter } from '../partner/cities.ts';
import { createPartnerOrder } from '../partner/purchase.ts';

/** The one filter a city query carries: a level, else a name text (empty too), else none. */
function cityFilter({ level, cityName }: CityQuery): CityFilter {
  if (level) return { level };
  if (cityName !== undefined) return { cityName: cityName.trim() };
  return {};
}

/** The cities with their seats, the level dictionary and the purchase's pay order. */
export const registerPartner: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  app.post('/app-api/member/city/getCityInfo', forMember(ctx, { body: CityQuery }), async (req) => {
    requireMember(ctx, req);
    return ok(listCities(db, cityFilter(req.body)));
  });

  app.get('/app-api/system/dict-data/type', { schema: { querystring: DictionaryQuery } }, async (req) =>
    ok(dictionary(db, req.query.type)),
  );

  app.post('/app-api/pay/order/create', forMember(ctx, { body: PayOrderCreate }), async (req) => {
    const { id } = requireMember(ctx, req);
    return ok(createPartnerOrder(db, id, req.body.cityId, clock.now()));
  });
};
