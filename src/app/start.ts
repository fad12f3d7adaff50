import { reLaunch } from './navigation';
import { findRoute } from './routes';

export const ENTRY_PAGE = '/pages/home/home';

/** The route named by the location hash ("#/pages/my/my?x=1"), or the entry page. */
export function initialUrl(hash: string): string {
  const url = hash.replace(/^#/, '');
  const path = url.split('?')[0];
  return path && findRoute(path) ? url : ENTRY_PAGE;
}

export async function startShell(): Promise<void> {
  await reLaunch(initialUrl(location.hash));
}
