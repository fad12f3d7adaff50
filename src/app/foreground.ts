import { App } from '@capacitor/app';

/**
 * Runs `handler` now and each time the app returns to the foreground: on phones when the app
 * resumes, on the web when the page becomes visible again (the plugin's web side watches that).
 */
export function watchForeground(handler: () => void): void {
  handler();
  void App.addListener('resume', handler);
}
