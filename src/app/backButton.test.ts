import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { watchBackButton } from './backButton';
import { navigateBack, pages } from './navigation';

const app = vi.hoisted(() => ({ listeners: new Map<string, () => void>(), exitApp: vi.fn() }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, handler: () => void) => void app.listeners.set(name, handler),
    exitApp: app.exitApp,
  },
}));
vi.mock('./navigation', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn() }));

function stackOf(depth: number): void {
  vi.spyOn(pages, 'stack', 'get').mockReturnValue(Array.from({ length: depth }) as typeof pages.stack);
}

describe("Android's back button", () => {
  beforeEach(() => {
    vi.clearAllMocks();
    app.listeners.clear();
  });

  it('pops the top page while one is stacked, and leaves the app on a root page', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    watchBackButton();
    const press = app.listeners.get('backButton')!;
    stackOf(3);
    press();
    expect([vi.mocked(navigateBack).mock.calls.length, app.exitApp.mock.calls.length]).toEqual([1, 0]);
    stackOf(1);
    press();
    expect([vi.mocked(navigateBack).mock.calls.length, app.exitApp.mock.calls.length]).toEqual([1, 1]);
  });

  it('is left alone on the web, where the browser has its own', () => {
    watchBackButton();
    expect(app.listeners.size).toBe(0);
  });
});
