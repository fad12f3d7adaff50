import { $tab } from './tab';

export interface PageTarget {
  url: string;
  type?: 'reLaunch';
  params?: Record<string, unknown>;
}

/** Opens a route text as it is, or a record with its params as query pairs in field order. */
export function openPage(target: string | PageTarget): Promise<void> {
  if (typeof target === 'string') return $tab.navigateTo(target);
  const path = target.url.startsWith('/') ? target.url : `/${target.url}`;
  const pairs = Object.entries(target.params ?? {}).map(
    ([name, value]) => `${name}=${encodeURIComponent(String(value))}`,
  );
  const url = pairs.length ? `${path}?${pairs.join('&')}` : path;
  return target.type === 'reLaunch' ? $tab.reLaunch(url) : $tab.navigateTo(url);
}
