// `npm run dev`: the backend (PORT, default 8080) and Vite's dev server (CLIENT_PORT, default 5173), whose proxy
// sends /app-api, /admin-api, /oss and /dev-api to the backend.
import { clientEnv, startBackend, stopOnSignals } from './backendProcess.mjs';

const backend = startBackend({
  env: { PORT: process.env.PORT || '8080', MIRAVO_MODE: process.env.MIRAVO_MODE || 'dev' },
});
let vite;

stopOnSignals(async (signal) => {
  await vite?.close();
  backend.child.kill(signal);
  await backend.exited;
});

let address;
try {
  address = await backend.ready;
} catch {
  process.exit((await backend.exited) || 1);
}

// Vite reads PORT for its proxy target, and must not see the backend's other settings (see SERVER_ENV).
const env = await clientEnv();
for (const name of Object.keys(process.env)) if (!(name in env)) delete process.env[name];
process.env.PORT = new URL(address).port;
const { createServer } = await import('vite');
vite = await createServer({ server: { port: Number(process.env.CLIENT_PORT || 5173), strictPort: true } });
await vite.listen();

console.log(
  `\nBackend: ${address}\nClient:  ${vite.resolvedUrls.local[0]}\nSMS codes appear in this console, each in a box. Stop with Ctrl-C.\n`,
);
backend.exited.then(async (code) => {
  await vite.close();
  process.exit(code);
});
