// Builds the client for the phone apps and copies it, with the plugin lists, into android/ and ios/.
// Run as `MIRAVO_BASE_URL=https://api.example.com npm run cap:sync`.
import { spawnSync } from 'node:child_process';
import { readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The apps' build, `webDir` of capacitor.config.ts; dist/ stays the local one. */
export const WEB_DIR = 'dist-app';

/** The files the sync writes that name paths into node_modules, each with the folder its paths start from. */
export const PATH_FILES = [
  { file: 'android/capacitor.settings.gradle', base: 'android' },
  { file: 'ios/App/CapApp-SPM/Package.swift', base: 'ios/App/CapApp-SPM' },
];

/**
 * The Capacitor CLI writes plugin paths through the real location of node_modules. Where node_modules
 * is a link (a shared install), those paths would differ from a plain checkout's; they are written
 * back as paths through the project's own node_modules, so every checkout syncs to the same files.
 */
export function throughProjectModules(text, baseDir, projectRoot, realModules) {
  const seen = relative(baseDir, realModules);
  const wanted = relative(baseDir, join(projectRoot, 'node_modules'));
  return seen === wanted ? text : text.split(`${seen}/`).join(`${wanted}/`);
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: repo, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`cap:sync: ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

function main() {
  if (!process.env.MIRAVO_BASE_URL) {
    console.warn(
      'cap:sync: MIRAVO_BASE_URL is not set. The apps will look for the backend at their own origin, ' +
        'which a phone does not have; set it to the backend address the phones reach.',
    );
  }
  const vite = join(repo, 'node_modules/vite/bin/vite.js');
  run(process.execPath, [vite, 'build', '--outDir', WEB_DIR, '--emptyOutDir']);
  // The Capacitor CLI needs Node 22; the registry's node package brings one when this Node is older.
  const major = Number(process.versions.node.split('.')[0]);
  const cap = join(repo, 'node_modules/@capacitor/cli/bin/capacitor');
  if (major >= 22) run(process.execPath, [cap, 'sync']);
  else run('npx', ['--yes', '-p', 'node@22', 'node', cap, 'sync']);

  const realModules = realpathSync(join(repo, 'node_modules'));
  for (const { file, base } of PATH_FILES) {
    const path = join(repo, file);
    const text = readFileSync(path, 'utf8');
    const fixed = throughProjectModules(text, join(repo, base), repo, realModules);
    if (fixed !== text) writeFileSync(path, fixed);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
