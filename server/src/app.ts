import Fastify, { type FastifyInstance } from 'fastify';
import { openDb, type Db } from './db/index.ts';
import { ApiError, CODE, fail, type RouteContext } from './http.ts';
import { routeModules } from './routes/index.ts';
import type { Settings } from './settings.ts';

export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
}

/** Builds the whole backend; tests call it and use inject, or listen on port 0. */
export async function buildApp(settings: Settings, { logger = false, reset = false } = {}): Promise<BuiltApp> {
  const db = openDb(settings.dbFile, { reset });
  const app = Fastify({ logger });
  const ctx: RouteContext = { db, settings };

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError) return reply.send(fail(error.message, error.code));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.send(fail('请求格式不正确', CODE.badRequest));
    req.log.error(error);
    return reply.status(500).send(fail('服务器开小差啦,请稍后再试~', 500));
  });

  for (const register of routeModules) register(app, ctx);
  app.addHook('onClose', async () => db.close());
  return { app, db };
}
