import { inject, onScopeDispose, type InjectionKey } from 'vue';
import { onStackChange, pages, registerHook, type PageEntry, type PageEventName } from './navigation';
import type { Query } from './url';

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');

type ScrollTo = (scrollTop: number, duration: number) => void;
/** Provided by the page host: scrolls the page's own container. */
export const PAGE_SCROLL_KEY: InjectionKey<ScrollTo> = Symbol('page scroll');

/** The page the calling component belongs to (screens and the components inside them). */
export function usePage(): PageEntry {
  const page = inject(PAGE_KEY);
  if (!page) throw new Error('page events are only available inside a routed page');
  return page;
}

// A hook lives as long as the component that registered it: a child that goes (v-if) takes its hooks along.
function hook<T = void>(name: PageEventName) {
  return (handler: (arg: T) => void): void => {
    onScopeDispose(registerHook(usePage(), name, handler as (arg?: unknown) => void), true);
  };
}

/** Once, with the route query, when the page opens. */
export const onLoad = hook<Query>('load');
/** Each time the page becomes the visible one, the first time included. */
export const onShow = hook('show');
export const onHide = hook('hide');
/** Once, after the first render. */
export const onReady = hook('ready');
export const onUnload = hook('unload');
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll');
export const onReachBottom = hook('reachBottom');
/** Only on a tap on this page's entry in the tab bar, not on a switch by code. */
export const onTabItemTap = hook('tabItemTap');

/** Scrolling the calling screen's page, as `scrollTo(scrollTop, duration in ms)`; call it during setup. */
export function usePageScroll(): ScrollTo {
  return inject(PAGE_SCROLL_KEY, () => {});
}

/** Sets the title the standard title bar shows for the page in view. */
export function setPageTitle(title: string): void {
  const top = pages.top;
  if (top) top.title = title;
}

/** The route path of the page under the one in view; undefined on a stack of one. */
export function pageBelow(): string | undefined {
  return pages.stack[pages.stack.length - 2]?.route.path;
}

/** The key of the page in view; undefined before the first page opened. */
export function topPageKey(): number | undefined {
  return pages.top?.key;
}

/** Calls `listener` after every change of the page stack; returns the function that stops it. */
export function onPagesChange(listener: () => void): () => void {
  const stop = onStackChange(() => listener());
  return () => void stop();
}
