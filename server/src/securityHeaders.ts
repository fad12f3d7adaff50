import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings.ts';

/** The hash sources of the inline scripts of the built index.html, so those and only those may run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * What the built client may load: its own scripts, styles, pictures and videos, and the object storage wherever
 * its build points it; nothing may frame it. Styles stay open to inline ones: Vant and rich text set them.
 */
export function contentSecurityPolicy({ contentOrigins, clientDir }: Pick<Settings, 'contentOrigins' | 'clientDir'>) {
  const index = path.join(clientDir, 'index.html');
  const hashes = fs.existsSync(index) ? inlineScriptHashes(fs.readFileSync(index, 'utf8')) : [];
  const others = contentOrigins.join(' ');
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...hashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', others],
    ['media-src', "'self'", 'data:', 'blob:', others],
    ['connect-src', "'self'", others],
    ['frame-src', "'self'", others],
    ['font-src', "'self'", 'data:'],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => parts.filter(Boolean).join(' ')).join('; ');
}

/** Set on every answer, API and files alike, before any route or error handler sees the request. */
export function applySecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const headers = {
    'content-security-policy': contentSecurityPolicy(settings),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(headers);
  });
}
