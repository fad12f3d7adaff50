import { beforeAll, expect } from 'vitest';

// The toast and dialog widgets load on first use in the app. A screen test that ends while they are still on their
// way would leave an import running after its environment is gone, so they are loaded before its first test.
beforeAll(async () => {
  if (expect.getState().testPath?.includes('/src/')) await import('@/app/modalWidgets');
});
