import { randomBytes } from 'node:crypto';
import path from 'node:path';

export type Mode = 'dev' | 'test' | 'prod';

export interface Settings {
  port: number;
  host: string;
  /** SQLite file; ':memory:' for a throw-away database. */
  dbFile: string;
  mode: Mode;
  /** Lifetime of an access token, in seconds. */
  accessTokenTtl: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshTokenTtl: number;
  /** The built client, served at "/" when present. */
  clientDir: string;
  /** The object storage's files, served at /oss. */
  storageDir: string;
  /** Uploaded files, served at /oss/uploads. */
  uploadDir: string;
  /** Password of the seeded demo members; read only when a fresh database is seeded. */
  demoPassword: string;
  /** Withdrawal password of the seeded demo members that have one; read only when a fresh database is seeded. */
  demoWithdrawalPassword: string;
  /** Other origins the built client loads from (its backend, object storage and pictures), for the CSP. */
  contentOrigins: string[];
  /** Signs the order strings handed to the payment channel, so a confirmation cannot claim another amount. */
  paySecret: string;
}

/**
 * The backend's own variables. They share the MIRAVO_ prefix with the client's build settings, so the start
 * scripts keep them out of the client build, where the prefix would bake them into the bundle.
 */
export const SERVER_ENV = [
  'PORT',
  'HOST',
  'MIRAVO_DB',
  'MIRAVO_MODE',
  'MIRAVO_ACCESS_TOKEN_TTL',
  'MIRAVO_REFRESH_TOKEN_TTL',
  'MIRAVO_CLIENT_DIR',
  'MIRAVO_UPLOAD_DIR',
  'MIRAVO_DEMO_PASSWORD',
  'MIRAVO_PAY_SECRET',
  'MIRAVO_DEMO_WITHDRAWAL_PASSWORD',
] as const;

/** The client's build variables that may point elsewhere; the backend reads them too, and they still reach the build. */
const CLIENT_ADDRESSES = ['MIRAVO_BASE_URL', 'MIRAVO_OBJECT_STORAGE_BASE', 'MIRAVO_CONFIG_IMAGE_BASE'] as const;

const root = path.resolve(import.meta.dirname, '../..');

function originsOf(env: NodeJS.ProcessEnv): string[] {
  const origins = new Set<string>();
  for (const name of CLIENT_ADDRESSES) {
    const value = env[name];
    if (!value || !/^https?:\/\//i.test(value)) continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      throw new Error(`${name} must be an http or https address, got "${value}"`);
    }
  }
  return [...origins];
}

function int(value: string | undefined, fallback: number, name: string, { min = 0 } = {}): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be a whole number of at least ${min}, got "${value}"`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const mode = (env.MIRAVO_MODE || 'dev') as Mode;
  if (!['dev', 'test', 'prod'].includes(mode)) throw new Error(`MIRAVO_MODE must be dev, test or prod, got "${mode}"`);
  const port = int(env.PORT, 8080, 'PORT');
  if (port > 65535) throw new Error(`PORT must be at most 65535, got "${port}"`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: env.MIRAVO_DB || path.join(root, '.data/miravo.db'),
    mode,
    accessTokenTtl: int(env.MIRAVO_ACCESS_TOKEN_TTL, 30 * 60, 'MIRAVO_ACCESS_TOKEN_TTL', { min: 1 }),
    refreshTokenTtl: int(env.MIRAVO_REFRESH_TOKEN_TTL, 30 * 24 * 3600, 'MIRAVO_REFRESH_TOKEN_TTL', { min: 1 }),
    clientDir: path.resolve(env.MIRAVO_CLIENT_DIR || path.join(root, 'dist')),
    storageDir: path.join(root, 'server/storage'),
    uploadDir: path.resolve(env.MIRAVO_UPLOAD_DIR || path.join(root, '.data/uploads')),
    demoPassword: env.MIRAVO_DEMO_PASSWORD || 'miravo123',
    demoWithdrawalPassword: env.MIRAVO_DEMO_WITHDRAWAL_PASSWORD || '123456',
    contentOrigins: originsOf(env),
    // Without one, each start signs with a secret of its own: order strings from before a restart no longer confirm.
    paySecret: env.MIRAVO_PAY_SECRET || randomBytes(32).toString('hex'),
  };
}

/** Settings for tests: in-memory database, test mode, nothing read from the environment. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    dbFile: ':memory:',
    mode: 'test',
    uploadDir: path.join(root, '.data/test-uploads'),
    paySecret: 'test-pay-secret',
    ...overrides,
  };
}
