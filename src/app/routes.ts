import type { Component } from 'vue';
import { UPDATE_PROMPT_PATH, routes, type RouteDef } from './routeTable';

export * from './routeTable';

type Loader = () => Promise<{ default: Component }>;

// A route's screen is the file that mirrors its path: pages/my/wallet -> src/pages/my/wallet.vue.
const screens: Record<string, Loader | undefined> = {
  ...(import.meta.glob(['../pages/**/*.vue', '../pakeA/**/*.vue', '!**/components/**']) as Record<string, Loader>),
  [`../${UPDATE_PROMPT_PATH}.vue`]: () => import('./UpdatePrompt.vue'),
};

export interface ResolvedRoute extends RouteDef {
  load: Loader;
}

const byPath = new Map(routes.map((route) => [route.path, route]));

/** The route of a page path ("/pages/my/my" or "pages/my/my"), or undefined when it is unknown or has no screen yet. */
export function findRoute(path: string): ResolvedRoute | undefined {
  const key = path.replace(/^\/+/, '');
  const route = byPath.get(key);
  const load = screens[`../${key}.vue`];
  return route && load ? { ...route, load } : undefined;
}

export function isTabPath(path: string): boolean {
  return byPath.get(path.replace(/^\/+/, ''))?.tab !== undefined;
}
