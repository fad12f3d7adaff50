/*
 * Prepares the processes that a Vitest run shares and returns the function that undoes it. The
 * order matters: the client folder must exist before the backend is told to serve it, and the
 * addresses are provided only once the backend has printed its URL and the browser server is up.
 * `backend` and `browser` record how far the start got, so one teardown serves both a failed start
 * and a normal end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { chromiumPath } from './chromium.ts';

// Builds the client once, starts the backend on a fresh database and one shared browser, and
// hands their addresses to the journeys. Everything stops when the run ends, failed or not.

const root = path.resolve(import.meta.dirname, '../..');
const bin = (name: string) => path.join(root, 'node_modules/.bin', name);

function run(command: string, args: string[], logFile: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const log = createWriteStream(logFile);
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', reject);
    // A build killed by a signal exits with code null, so it rejects too.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code}); see ${logFile}`)),
    );
  });
}

async function buildClient(work: string): Promise<string> {
  const outDir = path.join(work, 'client');
  // The journeys reach the backend that serves the client, so no build variable may point elsewhere.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('MIRAVO_')));
  // Vite does not empty an output folder outside the project root unless told to.
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  await run(bin('vite'), args, path.join(work, 'build.log'), env);
  return outDir;
}

const LISTENING = /Miravo backend listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

function startBackend(work: string, clientDir: string): Promise<{ url: string; child: ChildProcess }> {
  const logFile = path.join(work, 'backend.log');
  const child = spawn(bin('tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      MIRAVO_MODE: 'test',
      MIRAVO_DB: path.join(work, 'miravo.db'),
      MIRAVO_CLIENT_DIR: clientDir,
      MIRAVO_UPLOAD_DIR: path.join(work, 'uploads'),
    },
  });
  const log = createWriteStream(logFile);
  child.stderr.pipe(log);
  return new Promise((resolve, reject) => {
    // Holds the output until the start is decided; undefined means settled, so a later exit or
    // chunk changes nothing.
    let seen: string | undefined = '';
    const timer = setTimeout(() => fail(`did not start within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    function fail(why: string) {
      if (seen === undefined) return;
      seen = undefined;
      clearTimeout(timer);
      // The caller has no handle on the child until the promise resolves, so a failed start must
      // kill it here.
      child.kill();
      reject(new Error(`The backend ${why}; see ${logFile}`));
    }
    child.stdout.on('data', (chunk: Buffer) => {
      // Logged before the check, so output after the start is still recorded.
      log.write(chunk);
      if (seen === undefined) return;
      seen += chunk.toString();
      const match = LISTENING.exec(seen);
      if (!match) return;
      seen = undefined;
      clearTimeout(timer);
      resolve({ url: match[1], child });
    });
    child.on('exit', (code) => fail(`exited with ${code}`));
  });
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has exited emits no second `exit`, and waiting for one would never end.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const work = await mkdtemp(path.join(tmpdir(), 'miravo-e2e-'));
  let backend: ChildProcess | undefined;
  let browser: BrowserServer | undefined;
  // The work folder (build and backend logs, database) stays after a failed start, for a look.
  const teardown = async (keep = !!process.env.MIRAVO_E2E_KEEP) => {
    // The browser goes first, while the backend still answers its pages; the folder goes last
    // because the backend's database and log live in it.
    if (browser) await browser.close();
    if (backend) await stop(backend);
    if (!keep) await rm(work, { recursive: true, force: true });
  };
  try {
    // MIRAVO_E2E_CLIENT_DIR reuses a build already made, to rerun journeys quickly.
    const given = process.env.MIRAVO_E2E_CLIENT_DIR;
    if (given && !existsSync(path.join(given, 'index.html'))) throw new Error(`${given} holds no built client`);
    const clientDir = given || (await buildClient(work));
    const started = await startBackend(work, clientDir);
    // Stored before the browser launch, so teardown can stop the backend if that launch throws.
    backend = started.child;
    browser = await chromium.launchServer({ executablePath: chromiumPath() });
    project.provide('baseUrl', started.url);
    project.provide('wsEndpoint', browser.wsEndpoint());
  } catch (error) {
    await teardown(true);
    throw error;
  }
  // MIRAVO_E2E_KEEP is read when this runs; any non-empty value, even "0", keeps the folder.
  return () => teardown();
}

/**
 * Types the keys for `provide` here and `inject` in the helpers.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
  }
}
