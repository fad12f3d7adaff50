import type { FastifyInstance } from 'fastify';
import { fail, fromLoopback } from '../http.ts';
import type { Settings } from '../settings.ts';

/** Registers routes that exist only in dev and test mode and answer only loopback callers. */
export function registerDevOnly(
  app: FastifyInstance,
  settings: Settings,
  routes: (scope: FastifyInstance) => void,
): void {
  if (settings.mode !== 'dev' && settings.mode !== 'test') return;
  app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!fromLoopback(req)) return reply.status(403).send(fail('仅限本机调用', 403));
    });
    routes(scope);
  });
}
