import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { defineComponent, h, markRaw, nextTick, reactive, type Component } from 'vue';
import { fire, type PageEntry, type PageEventName } from '@/app/navigation';
import { PAGE_KEY } from '@/app/pageEvents';
import { findRoute } from '@/app/routes';
import WithdrawalPassword from '@/components/WithdrawalPassword.vue';

/**
 * Mounts a screen inside a page of its own, the way the page stack does, and fires its load
 * and show. `page.fire(name)` sends it later page events (show, reachBottom, tabItemTap...).
 * `prompt: true` also mounts the app's one prompt dialog beside it, as the app frame does.
 */
export async function mountPage(
  screen: Component,
  {
    path = 'pages/test/page',
    query = {},
    prompt = false,
    ...options
  }: { path?: string; query?: Record<string, string>; prompt?: boolean } & ComponentMountingOptions<Component> = {},
) {
  const entry = reactive({
    key: 0,
    route: markRaw(
      findRoute(path) ?? { path, title: '', titleBar: 'standard', load: async () => ({ default: screen }) },
    ),
    component: markRaw(screen),
    query,
    title: '',
    hooks: markRaw(new Map()),
    mounted: false,
    ready: markRaw(Promise.resolve()),
    markReady: () => {},
  }) as PageEntry;
  const host = defineComponent({
    provide: { [PAGE_KEY as symbol]: entry },
    render: () => (prompt ? h('div', [h(screen), h(WithdrawalPassword)]) : h(screen)),
  });
  const wrapper = mount(host, options as ComponentMountingOptions<typeof host>);
  entry.mounted = true;
  fire(entry, 'load', { ...query });
  fire(entry, 'show');
  await nextTick();
  return {
    wrapper,
    page: entry,
    fire: async (name: PageEventName, arg?: unknown) => {
      fire(entry, name, arg);
      await nextTick();
    },
  };
}
