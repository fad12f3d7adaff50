import { navigateBack, navigateTo, redirectTo, switchTab } from '@/app/navigation';
import { findRoute } from '@/app/routes';
import { useModalStore } from './store/modal';

/** A page and its query values. */
export interface GoTarget {
  url: string;
  params?: Record<string, unknown>;
}

export interface GoOptions {
  /** Replace the current page instead of pushing. */
  redirect?: boolean;
}

// Links open in a web page screen; this app has none, so the route check refuses them.
const WEBVIEW_PAGE = '/pages/public/webview';

const actions: Record<string, () => void> = {
  showShareModal: () => useModalStore().showShareModal(),
};

function pairs(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function resolve(path: string | GoTarget, params: Record<string, unknown>): { page: string; query: string } {
  if (typeof path !== 'string') return { page: path.url, query: path.params ? pairs(path.params) : '' };
  let page = path;
  let query = '';
  if (path.startsWith('http')) {
    page = WEBVIEW_PAGE;
    query = `url=${encodeURIComponent(path)}`;
  } else {
    const at = path.indexOf('?');
    if (at >= 0) [page, query] = [path.slice(0, at), path.slice(at + 1)];
  }
  const extra = pairs(params);
  return { page, query: query && extra ? `${query}&${extra}` : query || extra };
}

/**
 * Opens a page by route text, link, "action:" text or { url, params } record. A page that is not a route
 * of this app is refused silently; tab pages are switched to.
 */
async function go(
  path: string | GoTarget,
  params: Record<string, unknown> = {},
  options: GoOptions = {},
): Promise<void> {
  if (typeof path === 'string' && path.startsWith('action:')) {
    actions[path.slice(path.indexOf(':') + 1)]?.();
    return;
  }
  const { page, query } = resolve(path, params);
  const route = findRoute(page);
  if (!route) return;
  const url = `/${route.path}${query ? `?${query}` : ''}`;
  try {
    if (route.tab !== undefined) await switchTab(url);
    else if (options.redirect) await redirectTo(url);
    else await navigateTo(url);
  } catch {
    // A refused navigation stays silent, like a refused route.
  }
}

function back(): void {
  navigateBack();
}

/** The mall router. */
export const $router = { go, back };
