/*
 * Assembles the backend from its settings: opens and seeds the database, creates the Fastify app,
 * installs the hooks and plugins, then registers the routes. The database, settings and clock
 * travel to every route module in one shared context. `buildApp` does not listen; the caller gets
 * the app with its database and clock and decides whether to listen or inject. Closing the app
 * also closes the database.
 */
import fastifyMultipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { allowAppOrigins } from './appOrigins.ts';
import { CLOCK_HEADER, Clock } from './clock.ts';
import { compressAnswers } from './compression.ts';
import { applyContracts, validatorOptions } from './contracts.ts';
import { openDb, type Db } from './db/index.ts';
import { seedIfEmpty } from './db/seed/index.ts';
import type { RouteContext } from './http.ts';
import { registerPayments } from './pay/index.ts';
import { applyRequestRules } from './requestRules.ts';
import { routeModules } from './routes/index.ts';
import { applySecurityHeaders } from './securityHeaders.ts';
import type { Settings } from './settings.ts';
import { serveFiles } from './static.ts';
import { MB } from './uploads.ts';

export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
  /** The backend's time; tests pin and move it. */
  clock: Clock;
  /** Whether the database was empty (or reset) and got the demo data. */
  seeded: boolean;
}

interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** Start from a freshly seeded database. */
  reset?: boolean;
}

/** Builds the whole backend; tests call it and use inject, or listen on port 0. */
export async function buildApp(
  settings: Settings,
  { logger = false, reset = false }: BuildOptions = {},
): Promise<BuiltApp> {
  registerPayments();
  const db = openDb(settings.dbFile, { reset });
  const seeded = seedIfEmpty(db, settings);
  const app = Fastify({ logger, ajv: validatorOptions });
  const clock = new Clock();
  const ctx: RouteContext = { db, settings, clock };
  // Only test mode reads the clock header. Added first, this hook runs ahead of the `onRequest`
  // hooks registered below.
  if (settings.mode === 'test') {
    app.addHook('onRequest', (req, _reply, done) => {
      const asked = Number(req.headers[CLOCK_HEADER]);
      // `done` is handed to the clock, so the rest of the request continues from inside `runAt`. A
      // missing, fractional, zero or negative value goes on without it.
      if (req.headers[CLOCK_HEADER] !== undefined && Number.isSafeInteger(asked) && asked > 0) clock.runAt(asked, done);
      else done();
    });
  }

  applySecurityHeaders(app, settings);
  allowAppOrigins(app);
  applyRequestRules(app);
  applyContracts(app);
  compressAnswers(app);
  // One file per request, at most 25 MB.
  await app.register(fastifyMultipart, { limits: { fileSize: 25 * MB, files: 1 } });
  await serveFiles(app, settings);
  // Changes only the static types, so handlers get theirs from the TypeBox schemas; it is the same
  // app at run time.
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  for (const register of routeModules) register(typed, ctx);
  app.addHook('onClose', async () => db.close());
  return { app, db, clock, seeded };
}
