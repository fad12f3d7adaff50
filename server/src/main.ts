import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { precompressFolder } from './compression.ts';
import { loggerOptions } from './logging.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const { app } = await buildApp(settings, { logger: loggerOptions, reset: process.argv.includes('--reset') });
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Port ${settings.port} is already in use; start with another one, e.g. PORT=8081 npm start`);
    process.exit(1);
  }
  throw error;
}

// The client's files are compressed once now, in the background, rather than on the first visitor's time.
precompressFolder(settings.clientDir).catch(() => undefined);

// The e2e runner and the start scripts wait for this exact line; with PORT=0 it names the port the system chose.
const { port } = app.server.address() as AddressInfo;
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Miravo backend listening on http://${host}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
