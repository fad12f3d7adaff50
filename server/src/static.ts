import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { markServedFile } from './compression.ts';
import { CODE, fail } from './http.ts';
import type { Settings } from './settings.ts';
import { imageTypeOf } from './uploads.ts';

const HOUR = 3600;
const YEAR = 365 * 24 * HOUR;

const cache = (value: string) => (reply: FastifyReply, file: string, stat: fs.Stats) => {
  markServedFile(reply, file, stat);
  reply.header('cache-control', value);
};

/**
 * An upload shows only as the picture its bytes were checked to be; anything else stored there (whatever its name
 * says) is a download of unknown type, so a browser never renders it as a page of this origin.
 */
function uploadHeaders(reply: FastifyReply, file: string): void {
  reply.header('cache-control', `public, max-age=${YEAR}, immutable`);
  const type = imageTypeOf(path.extname(file).slice(1).toLowerCase());
  if (type) {
    reply.header('content-type', type);
    return;
  }
  reply.header('content-type', 'application/octet-stream');
  reply.header('content-disposition', `attachment; filename="${encodeURIComponent(path.basename(file))}"`);
}

/**
 * One origin for everything: the object storage at /oss/, uploads at /oss/uploads/, the built client at /.
 * Uploads and the client's hashed bundles never change under their names; index.html must always be fresh.
 */
export async function serveFiles(app: FastifyInstance, settings: Settings): Promise<void> {
  const common = { cacheControl: false, dotfiles: 'deny', decorateReply: false } as const;

  await app.register(fastifyStatic, {
    ...common,
    root: settings.storageDir,
    prefix: '/oss/',
    setHeaders: cache(`public, max-age=${HOUR}`),
  });

  fs.mkdirSync(settings.uploadDir, { recursive: true });
  await app.register(fastifyStatic, {
    ...common,
    root: settings.uploadDir,
    prefix: '/oss/uploads/',
    setHeaders: uploadHeaders,
  });

  if (!fs.existsSync(path.join(settings.clientDir, 'index.html'))) {
    app.get('/', async (_req, reply) =>
      reply.status(404).send(fail(`客户端尚未构建（${settings.clientDir}）：请用 npm start 启动`, CODE.notFound)),
    );
    return;
  }
  await app.register(fastifyStatic, {
    ...common,
    root: settings.clientDir,
    prefix: '/',
    index: 'index.html',
    setHeaders: (reply, file, stat) => {
      markServedFile(reply, file, stat);
      const relative = path.relative(settings.clientDir, file);
      if (relative.endsWith('.html')) reply.header('cache-control', 'no-cache');
      else if (relative.startsWith(`assets${path.sep}`))
        reply.header('cache-control', `public, max-age=${YEAR}, immutable`);
      else reply.header('cache-control', `public, max-age=${HOUR}`);
    },
  });
}
