import { Capacitor } from '@capacitor/core';

/**
 * Resolves once the stylesheets index.html asked for beside the scripts have loaded or failed: they do not hold
 * back its first frame, so the app waits for them before it draws its first page.
 */
export function stylesheetsLoaded(): Promise<void> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-pending]')];
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((settle) => {
          link.addEventListener('load', () => settle(), { once: true });
          link.addEventListener('error', () => settle(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/** The backdrop the first frame painted home with, while that frame is up: the mounted home shows the same picture. */
export function firstFrameBackdrop(): string | undefined {
  return document.querySelector<HTMLImageElement>('#first-frame-home .ff__backdrop')?.src || undefined;
}

/**
 * Takes the launch screen away once the first page has rendered: the first frame index.html paints before the
 * scripts arrive (in the same frame as the page replacing it), and in the apps the native launch screen.
 */
export async function hideLaunchScreen(): Promise<void> {
  document.getElementById('first-frame')?.remove();
  if (!Capacitor.isNativePlatform()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
