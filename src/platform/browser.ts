import { Capacitor } from '@capacitor/core';

/**
 * Opens a web address in the system browser: a new tab on the web; on phones the browser sheet of the
 * system (Safari, Chrome's custom tab), which also hands an app package or an App Store address on.
 */
export async function openInBrowser(url: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url });
}
