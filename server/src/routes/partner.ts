import { CityQuery, DictionaryQuery, PayOrderCreate } from '../../../shared/requests/pay.ts';
import { integer, ok, requireMember, forMember, text, type RouteModule } from '../http.ts';
import { dictionary, listCities, type CityFilter } from '../partner/cities.ts';
import { createPartnerOrder } from '../partner/purchase.ts';

type Source = Record<string, unknown> | undefined;

/** The one filter a city query carries: a level, else a name text (empty too), else none. */
function cityFilter(body: Source): CityFilter {
  if (body?.level !== undefined && body.level !== null && body.level !== '') {
    return { level: text(body, 'level', '城市等级', { max: 20 }) };
  }
  if (body?.cityName !== undefined)
    return { cityName: text(body, 'cityName', '城市名称', { max: 20, optional: true }).trim() };
  return {};
}

/** The cities with their seats, the level dictionary and the purchase's pay order. */
export const registerPartner: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  app.post('/app-api/member/city/getCityInfo', forMember(ctx, { body: CityQuery }), async (req) => {
    requireMember(ctx, req);
    return ok(listCities(db, cityFilter(req.body as Source)));
  });

  app.get('/app-api/system/dict-data/type', { schema: { querystring: DictionaryQuery } }, async (req) =>
    ok(dictionary(db, text(req.query as Source, 'type', '字典类型', { max: 100 }))),
  );

  app.post('/app-api/pay/order/create', forMember(ctx, { body: PayOrderCreate }), async (req) => {
    const { id } = requireMember(ctx, req);
    const cityId = integer(req.body as Source, 'cityId', '城市编号', { min: 1 });
    return ok(createPartnerOrder(db, id, cityId, clock.now()));
  });
};
