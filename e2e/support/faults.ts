import type { Page, Route } from 'playwright-core';

// Network faults for journeys: what a bad connection, a slow server or a broken proxy does to the app's calls.

export type Fault = 'offline' | 'slow' | 'error500' | 'notJson' | 'code500';

export const FAULTS: readonly Fault[] = ['offline', 'slow', 'error500', 'notJson', 'code500'];

/**
 * The text the member must be told for each fault: our own words, never the transport's; an envelope with code 500
 * is an answer, a refusal without a message of its own.
 */
export const FAULT_TEXTS: Record<Fault, string> = {
  offline: '网络连接失败，请检查网络后重试',
  slow: '请求超时，请稍后重试',
  error500: '服务器开小差了，请稍后重试',
  notJson: '服务器开小差了，请稍后重试',
  code500: '服务器开小差啦,请稍后再试~',
};

/** Longer than any time-out of the app's clients, so a held call always ends by the client's own time-out. */
export const SLOW_MS = 20_000;

const answers: Record<Fault, (route: Route) => Promise<void>> = {
  offline: (route) => route.abort('internetdisconnected'),
  slow: async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    // The page may be gone by then; its call ended long ago anyway.
    await route.continue().catch(() => undefined);
  },
  error500: (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1></body></html>',
    }),
  notJson: (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'OK' }),
  code500: (route) => route.fulfill({ status: 200, json: { code: 500, msg: '', data: null } }),
};

/** The backend calls of the app: both families below /app-api/, the developer page's upload below /admin-api/. */
export const API_CALLS = (url: URL) => /^\/(app|admin)-api\//.test(url.pathname);

/** Calls the app makes on its own behind every screen, which stay silent when they fail: the update check. */
const BACKGROUND = ['/app-api/system/app-version/latest'];

export interface InjectedFault {
  /** How many of the screen's own calls (the background ones aside) met the fault so far. */
  hits(): number;
  /** The next calls reach the backend again. */
  heal(): Promise<void>;
}

/** From now on the page's calls matching `calls` (a glob or a URL test) meet `fault`. */
export async function injectFault(
  page: Page,
  fault: Fault,
  calls: string | ((url: URL) => boolean) = API_CALLS,
): Promise<InjectedFault> {
  let hits = 0;
  const answer = (route: Route) => {
    if (!BACKGROUND.includes(new URL(route.request().url()).pathname)) hits++;
    return answers[fault](route);
  };
  await page.route(calls, answer);
  return { hits: () => hits, heal: () => page.unroute(calls, answer) };
}
