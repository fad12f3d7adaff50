import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import localFonts from './build/postcss-local-fonts.js';
import rpx from './build/postcss-rpx.js';

const backend = `http://127.0.0.1:${process.env.PORT ?? 8080}`;

export default defineConfig({
  base: './',
  envPrefix: ['MIRAVO_'],
  plugins: [
    vue(),
    // Vant widgets and their CSS are pulled in per use, never the whole kit.
    Components({ dirs: [], dts: false, resolvers: [VantResolver({ importStyle: true })] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx(), localFonts()] } },
  server: {
    proxy: {
      '/app-api': backend,
      '/admin-api': backend,
      '/oss': backend,
      '/dev-api': backend,
    },
  },
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 0 },
});
