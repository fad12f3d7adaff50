// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

// Checks how environment variables become settings: the defaults, the parsing, the origins derived
// for the content policy, and the errors for bad values. Each case passes its own environment
// object, so the variables of the machine running the tests have no effect.
describe('readSettings', () => {
  it('falls back to the defaults on an empty environment', () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      mode: 'dev',
      accessTokenTtl: 1800,
      refreshTokenTtl: 30 * 24 * 3600,
      demoPassword: 'miravo123',
    });
    // Only the end of each path is matched, as the start depends on where the project lies; both
    // kinds of separator are accepted.
    expect(readSettings({}).dbFile).toMatch(/[\\/]\.data[\\/]miravo\.db$/);
    expect(readSettings({}).clientDir).toMatch(/[\\/]dist$/);
  });

  it('reads every variable', () => {
    // PORT "0" must survive as 0 and not fall back to 8080: only an undefined or empty value takes
    // the default.
    const settings = readSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      MIRAVO_DB: '/tmp/x.db',
      MIRAVO_MODE: 'prod',
      MIRAVO_ACCESS_TOKEN_TTL: '60',
      MIRAVO_REFRESH_TOKEN_TTL: '120',
      MIRAVO_CLIENT_DIR: 'build/client',
      MIRAVO_DEMO_PASSWORD: 'secret9',
      MIRAVO_PAY_SECRET: 'pay-secret',
    });
    // A relative client folder is resolved against the working directory, hence path.resolve in
    // the expectation.
    expect(settings).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dbFile: '/tmp/x.db',
      mode: 'prod',
      accessTokenTtl: 60,
      refreshTokenTtl: 120,
      clientDir: path.resolve('build/client'),
      demoPassword: 'secret9',
      paySecret: 'pay-secret',
    });
  });

  it('takes the origins of the client addresses that point elsewhere, once each, for the content policy', () => {
    const settings = readSettings({
      MIRAVO_BASE_URL: 'https://api.example.com/base',
      MIRAVO_OBJECT_STORAGE_BASE: 'https://cdn.example.com/oss',
      MIRAVO_CONFIG_IMAGE_BASE: 'https://cdn.example.com/config',
    });
    // Three addresses give two origins: paths are dropped, and the two on the same host collapse
    // into one, in order of first appearance.
    expect(settings.contentOrigins).toEqual(['https://api.example.com', 'https://cdn.example.com']);
    // A path such as "/oss" has no http scheme, so it is skipped without an error and adds no
    // origin.
    expect(readSettings({ MIRAVO_OBJECT_STORAGE_BASE: '/oss' }).contentOrigins).toEqual([]);
  });

  it('signs payments with a secret of its own when none is set', () => {
    const [one, two] = [readSettings({}).paySecret, readSettings({}).paySecret];
    // 32 random bytes written as hex make 64 characters.
    expect(one).toMatch(/^[0-9a-f]{64}$/);
    expect(one).not.toBe(two);
  });

  it.each([
    [{ MIRAVO_OBJECT_STORAGE_BASE: 'https://' }, /MIRAVO_OBJECT_STORAGE_BASE/],
    [{ PORT: 'abc' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ MIRAVO_MODE: 'staging' }, /MIRAVO_MODE/],
    [{ MIRAVO_ACCESS_TOKEN_TTL: '0' }, /MIRAVO_ACCESS_TOKEN_TTL/],
    [{ MIRAVO_REFRESH_TOKEN_TTL: '1.5' }, /MIRAVO_REFRESH_TOKEN_TTL/],
  ])('refuses %o naming the variable', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
