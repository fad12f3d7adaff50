import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { closeTopLayer } from './layers';
import { $modal } from './modal';
import { closePage, navigateBack, pages } from './navigation';

/** A second press within this time on a tab page leaves the app. */
export const EXIT_WINDOW_MS = 2000;

let hintedAt: number | undefined;

/**
 * One press of Android's back button: it closes the newest overlay first, then pops the page; a page
 * left alone at the bottom that is no tab page gives way to the home tab; on a tab page the first
 * press says how to leave and a second one within two seconds leaves the app.
 */
export function pressBack(now = Date.now()): void {
  const hinted = hintedAt;
  hintedAt = undefined;
  if (closeTopLayer()) return;
  if (pages.stack.length > 1) return navigateBack();
  if (pages.top?.route.tab === undefined) return void closePage();
  if (hinted !== undefined && now - hinted <= EXIT_WINDOW_MS) return void App.exitApp();
  hintedAt = now;
  $modal.showToast('再按一次退出');
}

/** Takes over Android's back button; the web is left alone, where the browser has its own. */
export function watchBackButton(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => pressBack());
}
