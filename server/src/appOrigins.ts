import type { FastifyInstance } from 'fastify';

/** Where the phone apps' web views load the client from: iOS, then Android. */
export const APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

const METHODS = 'GET, POST, PUT, DELETE';

/**
 * The phone apps call the backend from an origin of their own, so the browser rules for other origins apply:
 * these origins, and no others, may send their calls (a preflight is answered here) and read the answers.
 */
export function allowAppOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !APP_ORIGINS.includes(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    const asked = req.headers['access-control-request-method'];
    if (req.method !== 'OPTIONS' || !asked) return;
    reply.header('access-control-allow-methods', METHODS).header('access-control-max-age', '600');
    const headers = req.headers['access-control-request-headers'];
    if (headers) reply.header('access-control-allow-headers', headers);
    return reply.status(204).send();
  });
}
