// @vitest-environment node
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from './app.ts';
import { inlineScriptHashes } from './securityHeaders.ts';
import { testSettings } from './settings.ts';

/**
 * Builds the real app over a temporary client page and upload folder, then checks the headers on
 * its answers: the content policy, the browser guards, and the type and disposition of uploads.
 * The setup writes the files before it builds the app, because the policy takes its script hashes
 * from index.html once, when the headers are applied. All cases then share that one app and call
 * it through inject, which needs no open port. This script text goes into the page and into the
 * expected hash, so the two cannot drift apart.
 */
const INLINE = 'window.__boot = 1;';
/**
 * The single quotes belong to the source expression itself, so the helper returns them as part of
 * the string, the way the policy lists it.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let built: BuiltApp;
let dir: string;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravo-headers-'));
  const clientDir = path.join(dir, 'client');
  const uploadDir = path.join(dir, 'uploads');
  fs.mkdirSync(clientDir);
  fs.mkdirSync(uploadDir);
  // One script has a source and one is inline, so exactly one hash should reach the policy.
  fs.writeFileSync(
    path.join(clientDir, 'index.html'),
    `<!doctype html><script type="module" src="./assets/index.js"></script><script>${INLINE}</script>`,
  );
  // The served type follows from the file extension alone, so the contents of these three need not
  // be real media.
  fs.writeFileSync(path.join(uploadDir, 'a1.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  fs.writeFileSync(path.join(uploadDir, 'b2.html'), '<script>alert(1)</script>');
  fs.writeFileSync(path.join(uploadDir, 'c3.mp4'), 'video');
  built = await buildApp(
    testSettings({ clientDir, uploadDir, contentOrigins: ['https://cdn.example.com'], mode: 'test' }),
  );
});
afterAll(async () => {
  // The app is closed before the folders it serves from are removed.
  await built.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Turns a policy into a map from directive name to its list of sources: "object-src 'none';
 * base-uri 'self'" gives object-src with ["'none'"] and base-uri with ["'self'"].
 */
const directives = (csp: string) =>
  Object.fromEntries(csp.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the headers of every answer', () => {
  // Refusals and failures are listed beside good answers because the headers are set in an
  // onRequest hook, which runs before body parsing and the route handlers. Even the unparsable
  // body "{" must therefore come back with them.
  it.each<[string, { url: string; method?: 'POST'; payload?: string; headers?: Record<string, string> }]>([
    ['the client page', { url: '/' }],
    ['an object storage picture', { url: '/oss/static/banners/banner-1.png' }],
    ['an API answer', { url: '/app-api/system/app-version/latest', headers: { 'tenant-id': '1' } }],
    ['a refused API call', { url: '/app-api/member/user/get' }],
    ['an unknown path', { url: '/app-api/nothing' }],
    ['a refused dev route', { url: '/dev-api/sms/latest', headers: { host: 'attacker.example' } }],
    ['a malformed body', { url: '/app-api/member/auth/sms-login', method: 'POST', payload: '{' }],
  ])('%s carries the content policy and the browser guards', async (_case, request) => {
    // The merged headers come after the spread request, so they replace its own headers object;
    // within them, a case's values win over the default content type.
    const res = await built.app.inject({
      ...request,
      headers: { 'content-type': 'application/json', ...request.headers },
    });
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    expect(res.headers['content-security-policy']).toBeTypeOf('string');
  });

  it('lets the page run its own scripts and its hashed inline one, load pictures and videos, and be framed nowhere', async () => {
    const csp = directives(String((await built.app.inject({ url: '/' })).headers['content-security-policy']));
    // The comparison is ordered: 'self' first, then the hashes in page order. A hash for the
    // script with a source would make the list too long.
    expect(csp['script-src']).toEqual(["'self'", sha256(INLINE)]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
    for (const kind of ['img-src', 'media-src']) {
      expect(csp[kind]).toEqual(["'self'", 'data:', 'blob:', 'https://cdn.example.com']);
    }
  });
});

describe('inline script hashes', () => {
  it('hashes the body of each inline script and skips those with a source', () => {
    // Covers an upper-case tag, a tag with attributes and a body with line breaks. The line breaks
    // count in the hash, since a browser hashes the exact text between the tags.
    const html = '<script src="a.js"></script><script>one()</script><SCRIPT type="module">\ntwo()\n</SCRIPT>';
    expect(inlineScriptHashes(html)).toEqual([sha256('one()'), sha256('\ntwo()\n')]);
  });
});

describe('served uploads', () => {
  it('serves a picture as its checked type, inline', async () => {
    const res = await built.app.inject({ url: '/oss/uploads/a1.png' });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['content-disposition']).toBeUndefined();
  });

  // Neither extension is a known image type, so both take the attachment branch; the HTML one
  // would otherwise open as a page of this origin.
  it.each(['b2.html', 'c3.mp4'])('serves %s as a download of unknown type', async (name) => {
    const res = await built.app.inject({ url: `/oss/uploads/${name}` });
    expect(res.headers['content-type']).toBe('application/octet-stream');
    expect(res.headers['content-disposition']).toBe(`attachment; filename="${name}"`);
  });
});
