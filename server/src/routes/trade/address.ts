import { AddressForm, AddressQuery, AddressUpdate } from '../../../../shared/requests/trade.ts';
import { integer, ok, requireMember, forMember, type RouteModule } from '../../http.ts';
import { areaTree } from '../../trade/area.ts';
import {
  createAddress,
  deleteAddress,
  listAddresses,
  ownAddress,
  readAddress,
  updateAddress,
} from '../../trade/addresses.ts';

type Source = Record<string, unknown> | undefined;

export const registerAddress: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;
  const idOf = (source: unknown) => integer(source as Source, 'id', '收货地址编号', { min: 1 });

  app.get('/app-api/system/area/tree', async () => ok(areaTree()));

  app.get('/app-api/member/address/list', async (req) => ok(listAddresses(db, requireMember(ctx, req).id)));

  app.get('/app-api/member/address/get', forMember(ctx, { querystring: AddressQuery }), async (req) =>
    ok(ownAddress(db, requireMember(ctx, req).id, idOf(req.query))),
  );

  app.post('/app-api/member/address/create', forMember(ctx, { body: AddressForm }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    return ok(createAddress(db, memberId, readAddress(req.body as Source), clock.now()));
  });

  app.put('/app-api/member/address/update', forMember(ctx, { body: AddressUpdate }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    updateAddress(db, memberId, idOf(req.body), readAddress(req.body as Source));
    return ok(true);
  });

  app.delete('/app-api/member/address/delete', forMember(ctx, { querystring: AddressQuery }), async (req) => {
    deleteAddress(db, requireMember(ctx, req).id, idOf(req.query));
    return ok(true);
  });
};
