/*
 * Answers the latest app version from the database, without asking for sign-in.
 */
import { latestAppVersion } from '../accounts/appVersion.ts';
import { ok, type RouteModule } from '../http.ts';

export const registerSystem: RouteModule = (app, { db }) => {
  app.get('/app-api/system/app-version/latest', async () => ok(latestAppVersion(db)));
};
