import type { FastifyInstance } from 'fastify';
import { ApiError, CODE, fail, fromLoopback, malformed } from './http.ts';

/** The client uploads files without a tenant-id header. */
const WITHOUT_TENANT = new Set(['/app-api/infra/file/upload', '/admin-api/infra/file/upload']);

const pathOf = (url: string) => url.split('?', 1)[0];

/** What every answer keeps: the envelope, the tenant, readable refusals for bodies the routes never see. */
export function applyRequestRules(app: FastifyInstance): void {
  // Clients send "content-type: application/json" on calls without a body; that is an empty body, not bad JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = String(body).trim();
    if (raw === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(malformed('请求内容不是有效的JSON'), undefined);
    }
  });

  // Every developer route, whoever adds it, answers only a caller on this machine that means this backend.
  app.addHook('onRequest', async (req, reply) => {
    const route = req.routeOptions.url ?? pathOf(req.url);
    if ((route.startsWith('/dev-api/') || pathOf(req.url).startsWith('/dev-api/')) && !fromLoopback(req)) {
      return reply.status(403).send(fail('仅限本机调用', 403));
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    if (!/^\/(app|admin)-api\//.test(path) || WITHOUT_TENANT.has(path)) return;
    const tenant = req.headers['tenant-id'];
    if (tenant === undefined) return reply.send(fail('缺少请求头 tenant-id', CODE.badRequest));
    if (tenant !== '1') return reply.send(fail('请求头 tenant-id 不正确', CODE.badRequest));
  });

  app.setNotFoundHandler((req, reply) => {
    reply.status(404).send(fail(`接口不存在：${req.method} ${pathOf(req.url)}`, CODE.notFound));
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError) return reply.status(error.status).send(fail(error.message, error.code));
    const { statusCode = 500, code } = error as { statusCode?: number; code?: string };
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.status(413).send(fail('请求内容过大', CODE.badRequest));
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.status(415).send(fail('不支持的请求内容类型', CODE.badRequest));
    }
    if (statusCode >= 400 && statusCode < 500)
      return reply.status(statusCode).send(fail('请求格式不正确', CODE.badRequest));
    req.log.error(error);
    return reply.status(500).send(fail('服务器开小差啦,请稍后再试~', 500));
  });
}
