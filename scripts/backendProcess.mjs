// The local backend as a child process, shared by `npm start` and `npm run dev`.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { tsImport } from 'tsx/esm/api';

export const root = path.resolve(import.meta.dirname, '..');

const LISTENING = /^Miravo backend listening on (http:\/\/\S+)$/;

/** A TypeScript module of the backend, loaded through tsx. */
export const backendModule = (file) => tsImport(path.join(root, file), import.meta.url);

/** The environment without the backend's own settings, for whatever builds or serves the client. */
export async function clientEnv() {
  const { SERVER_ENV } = await backendModule('server/src/settings.ts');
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !SERVER_ENV.includes(name)));
}

/**
 * Starts server/src/main.ts and passes its output through, but for the line naming the address: the callers print
 * that once, in their own words. `ready` resolves with the address once it listens; `exited` with its exit code.
 */
export function startBackend({ env = {}, args = [] } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
  const ready = new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = LISTENING.exec(line);
      if (match) resolve(match[1]);
      else console.log(line);
    });
    exited.then((code) => reject(new Error(`the backend stopped (exit code ${code})`)));
  });
  return { child, ready, exited };
}

/** On Ctrl-C or a kill, run `stop` once, then leave. */
export function stopOnSignals(stop) {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, async () => {
      if (stopping) return;
      stopping = true;
      await stop(signal);
      process.exit(0);
    });
  }
}
