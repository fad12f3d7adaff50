// @vitest-environment node
import Fastify, { type RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { Clock } from '../clock.ts';
import { validatorOptions } from '../contracts.ts';
import { openDb } from '../db/index.ts';
import type { App } from '../http.ts';
import { testSettings } from '../settings.ts';
import { routeModules } from './index.ts';

/** Every route the modules register in test mode, where the developer routes are open too. */
async function registeredRoutes(): Promise<RouteOptions[]> {
  // A plain Fastify instance instead of buildApp, so that the hook below is in place before the
  // modules run. The validator options are the server's own.
  const app = Fastify({ ajv: validatorOptions });
  const routes: RouteOptions[] = [];
  // Fastify calls this for routes added after the hook, so it has to come before the loop.
  app.addHook('onRoute', (route) => void routes.push(route));
  const ctx = { db: openDb(':memory:'), settings: testSettings(), clock: new Clock() };
  for (const register of routeModules) register(app as unknown as App, ctx);
  // Routes that a module adds in a nested scope, as the developer module does, appear only once
  // the plugins have loaded.
  await app.ready();
  ctx.db.close();
  await app.close();
  // Fastify adds a HEAD route beside a GET one; those are left out, since no module declares them.
  return routes.filter((route) => route.method !== 'HEAD');
}

// Calls that carry nothing the backend reads beyond the sign-in (or a file, read by its own rules).
const WITHOUT_INPUT = new Set([
  'GET /app-api/member/user/get',
  'GET /app-api/member/user/get-user-mobile',
  'GET /app-api/member/user/isWithdrawalPassword',
  'GET /app-api/member/invite/get-invite-info',
  'GET /app-api/member/user/getTeamNumAndBusinessNum',
  'GET /app-api/member/user/getNewestCityUserName',
  'GET /app-api/pay/wallet/get',
  'GET /app-api/promotion/banner/list',
  'GET /app-api/product/category/list',
  'GET /app-api/trade/cart/list',
  'GET /app-api/trade/cart/get-count',
  'GET /app-api/system/area/tree',
  'GET /app-api/member/address/list',
  'GET /app-api/app/member/user-bank/verify/banks',
  'GET /app-api/app/member/user-bank/authentication',
  'DELETE /app-api/app/member/user-bank/unbind',
  'POST /app-api/app/xiaMen-Bank/banks',
  'GET /app-api/app/xiaMen-Bank/myBanks',
  'POST /app-api/app/xiaMen-Bank/upload',
  'POST /app-api/infra/file/upload',
  'POST /app-api/member/bind/bind',
  'GET /app-api/system/app-version/latest',
]);

describe('the routes', () => {
  it('declare a contract for whatever the app and developer calls carry', async () => {
    const routes = await registeredRoutes();
    const undeclared = routes
      .filter((route) => /^\/(app|dev)-api\//.test(route.url))
      .map((route) => ({ name: `${String(route.method)} ${route.url}`, schema: route.schema ?? {} }))
      .filter(({ name, schema }) => {
        // A path parameter needs a params schema of its own, even if the route is listed as
        // carrying nothing or declares a body.
        if (/\/:/.test(name) && !schema.params) return true;
        // Otherwise one schema of the three is enough, or an entry in the list above.
        return !schema.body && !schema.querystring && !schema.params && !WITHOUT_INPUT.has(name);
      })
      .map(({ name }) => name);
    // Comparing names with an empty list makes a failure print the routes at fault.
    expect(undeclared).toEqual([]);
  });

  it('list as carrying nothing only routes that exist and declare nothing', async () => {
    const bare = new Set(
      (await registeredRoutes())
        .filter((route) => !route.schema)
        .map((route) => `${String(route.method)} ${route.url}`),
    );
    // The reverse check: an entry fails here when its route has been removed or renamed, or has
    // since been given a schema, so the list of exceptions cannot go stale.
    expect([...WITHOUT_INPUT].filter((name) => !bare.has(name))).toEqual([]);
  });
});
