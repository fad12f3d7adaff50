// `npm start`: builds the client when its sources changed, then runs the backend, which serves it on one origin.
// The client goes to dist/, or to MIRAVO_CLIENT_DIR when set. Arguments are passed on (`npm start -- --reset`).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { backendModule, clientEnv, root, startBackend, stopOnSignals } from './backendProcess.mjs';

/**
 * Relative to the project root; only a change under one of these makes needsBuild ask for a new
 * build.
 */
const SOURCES = ['src', 'index.html', 'public', 'vite.config.ts'];

/** The newest modification time under a file or folder, 0 when it does not exist. */
function newestChange(file) {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starting from the folder's own time lets a deleted or renamed file count, since that changes
  // the folder but leaves no newer file.
  return fs
    .readdirSync(file)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(file, name))), stat.mtimeMs);
}

/**
 * The built index.html stands for the time of the last build; without it the client is always
 * built.
 */
function needsBuild(clientDir) {
  const built = fs.statSync(path.join(clientDir, 'index.html'), { throwIfNoEntry: false });
  return !built || SOURCES.some((source) => newestChange(path.join(root, source)) > built.mtimeMs);
}

function buildClient(clientDir, env) {
  console.log(`Building the client into ${clientDir} ...`);
  // Finds Vite's script through its package.json and runs it with the current Node binary, so no
  // shell or PATH lookup is involved.
  const vite = path.join(path.dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', clientDir, '--emptyOutDir'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('The client build failed; see above.');
    // The status is null when the build was ended by a signal or could not start; that exits with
    // 1.
    process.exit(result.status ?? 1);
  }
}

function banner(address, settings, demoMembers) {
  // Nicknames are padded with the full-width space, which is as wide as a Chinese character, to
  // keep the last column aligned.
  const width = Math.max(...demoMembers.map((m) => m.nickname.length));
  return [
    '',
    `Miravo is running at ${address}`,
    '',
    `Demo members, password "${settings.demoPassword}" (set when the database is first seeded, or with --reset):`,
    ...demoMembers.map((m) => `  ${m.mobile}  ${m.nickname.padEnd(width, '　')}  ${m.shows}`),
    `Withdrawal password of 13800000004: "${settings.demoWithdrawalPassword}".`,
    '',
    'SMS codes are not sent anywhere: each appears in this console in a box of its own. Each API call shows as one',
    'line: time, method, path, then the answer code and message.',
    'Stop with Ctrl-C.',
    '',
  ].join('\n');
}

/**
 * A relative MIRAVO_CLIENT_DIR is taken from the project root, not from the current folder; an
 * empty one means dist.
 */
const clientDir = path.resolve(root, process.env.MIRAVO_CLIENT_DIR || 'dist');
if (needsBuild(clientDir)) buildClient(clientDir, await clientEnv());
else console.log(`The client in ${clientDir} is up to date.`);

const [{ readSettings }, { DEMO_MEMBERS }] = await Promise.all([
  backendModule('server/src/settings.ts'),
  backendModule('server/src/db/seed/data/members.ts'),
]);
const env = { MIRAVO_MODE: process.env.MIRAVO_MODE || 'dev', MIRAVO_CLIENT_DIR: clientDir };
let settings;
try {
  // Reading the settings here first turns a bad one into a single message, before the backend
  // starts. The values in env win over process.env, and the backend is given the same env.
  settings = readSettings({ ...process.env, ...env });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const backend = startBackend({ env, args: process.argv.slice(2) });

// Hands the signal to the backend and waits until it has exited, so it can finish its own
// shutdown.
stopOnSignals(async (signal) => {
  backend.child.kill(signal);
  await backend.exited;
});
// A backend that never gets ready prints no banner; the empty handler keeps that rejection from
// crashing this process, and the exit code below still reports the outcome.
backend.ready.then(
  (address) => console.log(banner(address, settings, DEMO_MEMBERS)),
  () => {},
);
process.exitCode = await backend.exited;
