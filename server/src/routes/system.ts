/*
 * Tells any caller, signed in or not, the latest app version in the database.
 */
import { latestAppVersion } from '../accounts/appVersion.ts';
import { ok } from '../http.ts';
import type { RouteModule } from './index.ts';

export const registerSystem: RouteModule = (app, { db }) => {
  app.get('/app-api/system/app-version/latest', async () => ok(latestAppVersion(db)));
};
