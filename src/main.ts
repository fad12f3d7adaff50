import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './styles.css';
import './vant-sizes.css';
import App from './App.vue';
import { hydrateStorage } from './platform/storage';
import { installServices } from './app/services';
import { startShell } from './app/start';
import { useUserStore } from './store/user';

async function main(): Promise<void> {
  await hydrateStorage();
  const app = createApp(App);
  app.use(createPinia());
  installServices(app);
  // The signed-in member is known before the first page asks.
  useUserStore();
  app.mount('#app');
  await startShell();
}

void main();
