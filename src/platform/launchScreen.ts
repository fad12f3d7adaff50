import { Capacitor } from '@capacitor/core';

/** Takes the launch screen away; the apps keep it up until the first page has rendered. */
export async function hideLaunchScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
