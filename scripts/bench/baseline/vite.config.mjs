import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

// Built the way the app is built: Vue, Vant widgets and their CSS pulled in per use.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  plugins: [vue(), Components({ dirs: [], dts: false, resolvers: [VantResolver({ importStyle: true })] })],
  build: { target: 'es2020', assetsInlineLimit: 0 },
});
