import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { ENTRY_PAGE, findRoute, type ResolvedRoute } from './routes';
import { buildUrl, parseUrl, type Query } from './url';

export type PageEventName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pageScroll' | 'reachBottom' | 'tabItemTap';

type Hook = (arg?: unknown) => void;

/** One open page: its route, its query and the page events its screen registered. */
export interface PageEntry {
  key: number;
  route: ResolvedRoute;
  component: Component;
  query: Query;
  /** The title shown by the standard title bar; a screen may change it. */
  title: string;
  hooks: Map<PageEventName, Hook[]>;
  mounted: boolean;
  /** Resolves once the screen mounted and got its load and show. */
  ready: Promise<void>;
  markReady: () => void;
}

export type StackChange = 'push' | 'replace' | 'back' | 'reset';

export class UnknownRouteError extends Error {
  constructor(url: string) {
    super(`navigate:fail page "${url}" is not found`);
  }
}

let nextKey = 1;

const state = shallowReactive({
  /** Bottom to top; the bottom page is a tab page unless a non-tab page was relaunched. */
  stack: [] as PageEntry[],
  /** Tab pages live from their first show until a relaunch. */
  tabs: [] as PageEntry[],
});

const listeners = new Set<(change: StackChange, top: PageEntry, delta: number) => void>();

export function onStackChange(listener: (change: StackChange, top: PageEntry, delta: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const pages = {
  get stack(): readonly PageEntry[] {
    return state.stack;
  },
  get tabs(): readonly PageEntry[] {
    return state.tabs;
  },
  get top(): PageEntry | undefined {
    return state.stack[state.stack.length - 1];
  },
};

export function fire(entry: PageEntry, name: PageEventName, arg?: unknown): void {
  for (const hook of [...(entry.hooks.get(name) ?? [])]) hook(arg);
}

/** Adds a page-event hook; the returned function removes it again. */
export function registerHook(entry: PageEntry, name: PageEventName, hook: Hook): () => void {
  const list = entry.hooks.get(name) ?? [];
  list.push(hook);
  entry.hooks.set(name, list);
  return () => {
    const at = list.indexOf(hook);
    if (at >= 0) list.splice(at, 1);
  };
}

/** Called by the page host once the screen is mounted. */
export function pageMounted(entry: PageEntry): void {
  entry.mounted = true;
  fire(entry, 'load', { ...entry.query });
  if (pages.top === entry) fire(entry, 'show');
  entry.markReady();
  queueMicrotask(() => fire(entry, 'ready'));
}

async function open(url: string): Promise<PageEntry> {
  const { path, query } = parseUrl(url);
  const route = findRoute(path);
  if (!route) throw new UnknownRouteError(url);
  const component = markRaw((await route.load()).default);
  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  return reactive({
    key: nextKey++,
    route: markRaw(route),
    component,
    query,
    title: route.title,
    hooks: markRaw(new Map()),
    mounted: false,
    ready: markRaw(ready),
    markReady,
  }) as PageEntry;
}

function hideTop(): void {
  const top = pages.top;
  if (top?.mounted) fire(top, 'hide');
}

function showTop(): void {
  const top = pages.top;
  if (top?.mounted) fire(top, 'show');
}

function unload(entry: PageEntry): void {
  if (entry.mounted) fire(entry, 'unload');
  entry.mounted = false;
}

function notify(change: StackChange, delta = 0): void {
  const top = pages.top;
  if (top) for (const listener of listeners) listener(change, top, delta);
}

function isTab(entry: PageEntry): boolean {
  return entry.route.tab !== undefined;
}

// Set while a pushed or replacing page is being opened (its screen may still be loading): a second tap in
// that time, on the same entry or another, would stack a second page on the first.
let opening = false;

async function openOnce(url: string): Promise<PageEntry | undefined> {
  if (opening) return undefined;
  opening = true;
  try {
    return await open(url);
  } finally {
    opening = false;
  }
}

/**
 * Pushes a page; tab pages are never pushed. A push or replace asked for while one is opening is dropped:
 * resolves false then.
 */
export async function navigateTo(url: string): Promise<boolean> {
  const entry = await openOnce(url);
  if (!entry) return false;
  if (isTab(entry)) throw new Error(`navigateTo:fail can not navigateTo a tabbar page`);
  hideTop();
  state.stack = [...state.stack, entry];
  notify('push');
  await entry.ready;
  return true;
}

/** Replaces the top page; dropped, like a push, while another page is opening (resolves false). */
export async function redirectTo(url: string): Promise<boolean> {
  const entry = await openOnce(url);
  if (!entry) return false;
  if (isTab(entry)) throw new Error(`redirectTo:fail can not redirectTo a tabbar page`);
  const old = pages.top;
  if (old) {
    if (old.mounted) fire(old, 'hide');
    if (!isTab(old)) unload(old);
  }
  state.stack = [...state.stack.slice(0, -1), entry];
  notify('replace');
  await entry.ready;
  return true;
}

/** Pops `delta` pages, never the bottom one. */
export function navigateBack(delta = 1): void {
  const count = Math.min(Math.max(1, delta), state.stack.length - 1);
  if (count < 1) return;
  const removed = state.stack.slice(-count).reverse();
  state.stack = state.stack.slice(0, -count);
  for (const entry of removed) if (!isTab(entry)) unload(entry);
  showTop();
  notify('back', count);
}

/** Leaves the top page: a pop, or on a stack of one a relaunch of the entry page. */
export async function closePage(): Promise<void> {
  if (state.stack.length > 1) navigateBack();
  else await reLaunch(ENTRY_PAGE);
}

function tabEntry(path: string): PageEntry | undefined {
  return state.tabs.find((t) => t.route.path === path.replace(/^\/+/, ''));
}

/** Closes every non-tab page and shows the tab page. */
export async function switchTab(url: string): Promise<void> {
  const { path } = parseUrl(url);
  let entry = tabEntry(path);
  if (!entry) {
    entry = await open(path);
    if (!isTab(entry)) throw new Error(`switchTab:fail can not switch to no-tabBar page`);
  }
  const depth = state.stack.length - 1;
  if (pages.top === entry && depth === 0) return;
  hideTop();
  for (const page of [...state.stack].reverse()) if (!isTab(page)) unload(page);
  if (!state.tabs.includes(entry)) state.tabs = [...state.tabs, entry];
  state.stack = [entry];
  showTop();
  notify('reset', depth);
  await entry.ready;
}

/** Closes every page, tab pages included, and opens one. */
export async function reLaunch(url: string): Promise<void> {
  const entry = await open(url);
  const depth = Math.max(0, state.stack.length - 1);
  const closing = [...new Set([...state.stack].reverse().concat(state.tabs))];
  state.stack = [];
  state.tabs = [];
  for (const page of closing) unload(page);
  if (isTab(entry)) state.tabs = [entry];
  state.stack = [entry];
  notify('reset', depth);
  await entry.ready;
}

/** A tap on the tab bar: the switch, then the tab's own tap event. */
export async function tapTab(url: string): Promise<void> {
  await switchTab(url);
  const entry = tabEntry(parseUrl(url).path);
  if (entry) fire(entry, 'tabItemTap');
}

/** The location form of a page: its path and query. */
export function pageUrl(entry: PageEntry): string {
  return buildUrl(entry.route.path, entry.query);
}
