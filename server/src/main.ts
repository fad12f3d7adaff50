import { buildApp } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const { app } = await buildApp(settings, { logger: true, reset: process.argv.includes('--reset') });
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Port ${settings.port} is already in use; start with another one, e.g. PORT=8081 npm start`);
    process.exit(1);
  }
  throw error;
}
