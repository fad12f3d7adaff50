import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildApp } from './app.ts';
import { precompressFolder } from './compression.ts';
import { logApiCalls, loggerOptions, quietLoggerOptions } from './logging.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const reset = process.argv.includes('--reset');
const prod = settings.mode === 'prod';
const { app, seeded } = await buildApp(settings, { logger: prod ? loggerOptions : quietLoggerOptions, reset });
if (!prod) logApiCalls(app);

const relative = path.relative(process.cwd(), settings.dbFile);
const dbName = relative.startsWith('..') || path.isAbsolute(relative) ? settings.dbFile : relative;
if (reset) console.log(`Database ${dbName}: started over from the demo data (--reset).`);
else if (seeded) console.log(`Database ${dbName}: new, filled with the demo data.`);
else console.log(`Database ${dbName}: kept from the last run (npm start -- --reset starts over).`);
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
