import { createApp } from 'vue';
import { createPinia } from 'pinia';
// Every layer (sheets, previews, toasts) overrides the popup's own rules: they come first, not with the
// toast widgets loaded after the first page, which would put them back over a preview opened before.
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import './styles.css';
import './vant-sizes.css';
import App from './App.vue';
import { hideLaunchScreen, stylesheetsLoaded } from './platform/launchScreen';
import { hydrateStorage } from './platform/storage';
import { followTextSize } from './platform/textSize';
import { afterFirstScreen } from './app/afterFirstScreen';
import { modalWidgets } from './app/modal';
import { prepareAnnouncer } from './app/announcer';
import { installServices } from './app/services';
import { startShell } from './app/start';
import { watchVantA11y } from './app/vantA11y';
import { useUserStore } from './store/user';

async function main(): Promise<void> {
  await Promise.all([hydrateStorage(), stylesheetsLoaded(), followTextSize()]);
  const app = createApp(App);
  app.use(createPinia());
  installServices(app);
  // The signed-in member is known before the first page asks.
  useUserStore();
  app.mount('#app');
  prepareAnnouncer();
  watchVantA11y();
  await startShell();
  // Asked for once the first screen is whole, so they are in memory before a message is told with the connection
  // gone; a message that comes sooner asks for them itself.
  afterFirstScreen(() => void modalWidgets().catch(() => undefined));
}

// Also when the start failed: a launch screen left up would hide the failure.
void main().finally(() => hideLaunchScreen());
