import { Capacitor } from '@capacitor/core';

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
