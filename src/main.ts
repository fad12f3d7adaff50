import { createApp } from 'vue';
import { createPinia } from 'pinia';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './styles.css';
import App from './App.vue';
import { hydrateStorage } from './platform/storage';
import { installServices } from './app/services';
import { startShell } from './app/start';

async function main(): Promise<void> {
  await hydrateStorage();
  const app = createApp(App);
  app.use(createPinia());
  installServices(app);
  app.mount('#app');
  await startShell();
}

void main();
