import { defineConfig } from 'vitest/config';

// Browser journeys: the client built once, the backend on a fresh database, one shared Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.journey.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    setupFiles: ['e2e/support/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
