import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE_TYPE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/;
const COMPRESSIBLE_FILE = /\.(html|js|mjs|css|json|svg|txt|webmanifest|xml)$/;
/** Below this, the encoding's own frame costs about what it saves. */
const MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files are compressed once and kept, so they get the slow, tight settings; answers are compressed as they go. */
function compress(body: Buffer | string, encoding: Encoding, once: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: once ? 9 : 6 });
  const quality = once ? zlib.constants.BROTLI_MAX_QUALITY : 5;
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
    },
  });
}

/** The encoding to answer with for an Accept-Encoding header: brotli before gzip at equal weight; none for identity. */
export function pickEncoding(header: string | string[] | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce((a, b) => (weight(b) > weight(a) ? b : a));
  return weight(best) > 0 ? best : undefined;
}

interface ServedFile {
  file: string;
  stat: fs.Stats;
}

const servedFiles = new WeakMap<FastifyReply, ServedFile>();
const fileCache = new Map<string, { version: string; body: Promise<Buffer> }>();

/** Tells the compression which file a static reply sends, so its compressed forms come from the cache. */
export function markServedFile(reply: FastifyReply, file: string, stat: fs.Stats): void {
  servedFiles.set(reply, { file, stat });
}

function compressedFile({ file, stat }: ServedFile, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const version = `${stat.size}:${stat.mtimeMs}`;
  const cached = fileCache.get(key);
  if (cached?.version === version) return cached.body;
  const body = fs.promises.readFile(file).then((raw) => compress(raw, encoding, true));
  fileCache.set(key, { version, body });
  body.catch(() => fileCache.delete(key));
  return body;
}

/** Fills the cache for every text file under a folder, so the first visitor gets the compressed forms at once. */
export async function precompressFolder(dir: string): Promise<void> {
  const files = (await fs.promises.readdir(dir, { recursive: true })).filter((name) => COMPRESSIBLE_FILE.test(name));
  for (const name of files) {
    const file = path.join(dir, name);
    const stat = await fs.promises.stat(file);
    if (stat.size < MIN_BYTES) continue;
    for (const encoding of ['br', 'gzip'] as const) await compressedFile({ file, stat }, encoding);
  }
}

function addVary(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/\baccept-encoding\b/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/** Text answers, files and API answers alike, leave brotli- or gzip-compressed when the client takes it. */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!COMPRESSIBLE_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    addVary(reply);
    // Ranges count bytes of the plain file; a 304 or an error page carries nothing worth the work.
    if (reply.statusCode !== 200 || req.headers.range || reply.hasHeader('content-encoding')) return payload;
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;

    const served = servedFiles.get(reply);
    let body: Buffer;
    if (served) {
      if (served.stat.size < MIN_BYTES) return payload;
      body = await compressedFile(served, encoding);
      (payload as Readable | null)?.destroy?.();
    } else if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
      body = await compress(payload, encoding, false);
    } else return payload;

    reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    return body;
  });
}
