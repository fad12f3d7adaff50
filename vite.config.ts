/*
 * Configures the Vite dev server and the production build. The route table and first-call lists
 * are imported from the app's own sources, so the config loads those modules in Node before
 * anything is bundled. The entry page feeds the compile hints, the first-screen plugin and the
 * chunk groups alike, which keeps the three on the same page.
 */
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import localFonts from './build/postcss-local-fonts.js';
import rpx from './build/postcss-rpx.js';
import compileHints from './build/compileHints.js';
import firstLoadChunks from './build/firstLoadChunks.js';
import firstScreen from './build/firstScreen.js';
import fontFiles from './build/fontFiles.js';
import iconFontSplit from './build/iconFontSplit.js';
import { ENTRY_PAGE, LANDING_PAGES, routes } from './src/app/routeTable.ts';
import { HOME_FIRST_CALLS, RENEWAL_PATH } from './src/api/firstCalls.ts';

/**
 * Read from the process environment when the config loads; used only as the dev server's proxy
 * target.
 */
const backend = `http://127.0.0.1:${process.env.PORT ?? 8080}`;
/**
 * The mode is fixed to production, so the first-screen plugin gets the production base URL even
 * under the dev server.
 */
const env = loadEnv('production', '.', 'MIRAVO_');

/**
 * Page paths are appended straight to "src", so they must start with a slash. The relative base
 * lets the built files be served from any folder.
 */
export default defineConfig({
  base: './',
  envPrefix: ['MIRAVO_'],
  plugins: [
    // No screen or widget is written with the options API.
    vue({ features: { optionsAPI: false } }),
    // Vant widgets and their CSS are pulled in per use, never the whole kit.
    Components({ dirs: [], dts: false, resolvers: [VantResolver({ importStyle: true })] }),
    fontFiles(),
    iconFontSplit(),
    compileHints(`src${ENTRY_PAGE}.vue`),
    firstScreen({
      routes,
      home: ENTRY_PAGE.slice(1),
      root: fileURLToPath(new URL('.', import.meta.url)),
      calls: { paths: HOME_FIRST_CALLS, renewal: RENEWAL_PATH, base: env.MIRAVO_BASE_URL ?? '', storage: 'miravo:' },
    }),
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
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: firstLoadChunks(
            fileURLToPath(new URL('.', import.meta.url)),
            'src/main.ts',
            `src${ENTRY_PAGE}.vue`,
            LANDING_PAGES.map((page) => `src${page}.vue`),
          ),
        },
      },
    },
  },
});
