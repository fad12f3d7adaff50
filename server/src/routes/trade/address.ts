/*
 * Binds the address book's HTTP calls to the functions of the trade module. Each address handler
 * passes the id from requireMember as the owner, so an address id from the request is looked up
 * together with that owner. readAddress converts the body before a create or an update.
 */
import { AddressForm, AddressQuery, AddressUpdate } from '../../../../shared/requests/trade.ts';
import { ok, requireMember, forMember, type RouteModule } from '../../http.ts';
import { areaTree } from '../../trade/area.ts';
import {
  createAddress,
  deleteAddress,
  listAddresses,
  ownAddress,
  readAddress,
  updateAddress,
} from '../../trade/addresses.ts';

export const registerAddress: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  // Needs no member, unlike the address calls below.
  app.get('/app-api/system/area/tree', async () => ok(areaTree()));

  app.get('/app-api/member/address/list', async (req) => ok(listAddresses(db, requireMember(ctx, req).id)));

  app.get('/app-api/member/address/get', forMember(ctx, { querystring: AddressQuery }), async (req) =>
    ok(ownAddress(db, requireMember(ctx, req).id, req.query.id)),
  );

  app.post('/app-api/member/address/create', forMember(ctx, { body: AddressForm }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    return ok(createAddress(db, memberId, readAddress(req.body), clock.now()));
  });

  app.put('/app-api/member/address/update', forMember(ctx, { body: AddressUpdate }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    // The body says both which address to change and its new contents; readAddress supplies the
    // contents.
    updateAddress(db, memberId, req.body.id, readAddress(req.body));
    return ok(true);
  });

  app.delete('/app-api/member/address/delete', forMember(ctx, { querystring: AddressQuery }), async (req) => {
    deleteAddress(db, requireMember(ctx, req).id, req.query.id);
    return ok(true);
  });
};
