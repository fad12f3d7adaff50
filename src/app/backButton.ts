import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigateBack, pages } from './navigation';

/** Android's back button pops the stack; on a root page it leaves the app. */
export function watchBackButton(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    if (pages.stack.length > 1) navigateBack();
    else void App.exitApp();
  });
}
