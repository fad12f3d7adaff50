import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { defineComponent, h, nextTick, type Component } from 'vue';
import App from '@/App.vue';
import { onHide, onLoad, onReady, onShow, onTabItemTap, onUnload } from '../pageEvents';

/** The page events the stand-in screens received, as "name event" (load adds its query). */
export const log: string[] = [];

const screens = new Map<string, Component>();

/** A stand-in screen, one per path, that writes its page events into `log`. */
export function screen(path: string): Component {
  const name = path.split('/').pop() ?? path;
  if (!screens.has(path)) {
    screens.set(
      path,
      defineComponent({
        name: `Fake-${name}`,
        setup() {
          onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`));
          onShow(() => log.push(`${name} show`));
          onHide(() => log.push(`${name} hide`));
          onReady(() => log.push(`${name} ready`));
          onUnload(() => log.push(`${name} unload`));
          onTabItemTap(() => log.push(`${name} tabItemTap`));
          return () => h('div', { class: 'screen', style: 'height: 3000px' }, name);
        },
      }),
    );
  }
  return screens.get(path)!;
}

/** Mounts the app frame around the page stack. */
export function mountApp(): VueWrapper {
  return mount(App, { attachTo: document.body, global: { plugins: [createPinia()] } });
}

/** Lets queued page events (ready) run. */
export async function settle(): Promise<void> {
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve));
}
