import { navigateBack, onStackChange, pages, pageUrl, reLaunch, type StackChange } from './navigation';
import { ENTRY_PAGE, findRoute } from './routes';

// One browser history entry per stacked page, so the browser's back button pops the stack and a
// reload reopens the top page. Each entry records its depth and its page's address.
interface EntryState {
  depth: number;
  url: string;
}

/** The page a location hash names ("#/pages/my/my?x=1" -> "/pages/my/my?x=1"), or the entry page when it names none. */
export function initialUrl(hash: string): string {
  const url = hash.replace(/^#/, '');
  const path = url.split('?')[0];
  return path && findRoute(path) ? url : ENTRY_PAGE;
}

function entryState(value: unknown): EntryState | undefined {
  const state = value as Partial<EntryState> | null;
  return typeof state?.depth === 'number' && typeof state.url === 'string' ? (state as EntryState) : undefined;
}

const GO_SETTLE_MS = 600;

/**
 * Starts keeping the history in step. A reload lands on an entry that may lie deep in the
 * history: that depth becomes the stack's bottom (`base`), and going back below it reopens the
 * page the older entry names.
 */
export function attachHistory(win: Window = window): () => void {
  const history = win.history;
  let base = entryState(history.state)?.depth ?? 0;
  // Set while the stack follows the browser, so its change is not written back.
  let followingBrowser = false;
  let pendingGo: (() => void) | undefined;
  let queue = Promise.resolve();

  const depth = () => base + pages.stack.length - 1;
  const write = (mode: 'push' | 'replace') => {
    const top = pages.top;
    if (!top) return;
    const url = `/${pageUrl(top)}`;
    const state: EntryState = { depth: depth(), url };
    if (mode === 'push') history.pushState(state, '', `#${url}`);
    else history.replaceState(state, '', `#${url}`);
  };
  // history.go() is asynchronous: later writes wait for its popstate.
  const go = (delta: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(settle, GO_SETTLE_MS);
      function settle() {
        clearTimeout(timer);
        pendingGo = undefined;
        resolve();
      }
      pendingGo = settle;
      history.go(delta);
    });
  const enqueue = (step: () => void | Promise<void>) => {
    queue = queue.then(step);
  };

  const stopListening = onStackChange((change: StackChange, _top, delta) => {
    if (followingBrowser) return enqueue(() => write('replace'));
    if (change === 'push') return enqueue(() => write('push'));
    if ((change === 'back' || change === 'reset') && delta > 0) enqueue(() => go(-delta));
    enqueue(() => write('replace'));
  });

  const follow = async (action: () => void | Promise<void>) => {
    followingBrowser = true;
    try {
      await action();
    } finally {
      followingBrowser = false;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (pendingGo) return pendingGo();
    const target = entryState(event.state);
    if (!target) {
      // An address typed into the bar opens like a fresh start on that page.
      base = depth() + 1;
      void follow(() => reLaunch(initialUrl(win.location.hash)));
      return;
    }
    const current = depth();
    if (target.depth > current) return enqueue(() => go(current - target.depth));
    if (target.depth === current) return;
    if (target.depth >= base) {
      void follow(() => navigateBack(current - target.depth));
      return;
    }
    base = target.depth;
    void follow(() => reLaunch(target.url));
  };

  win.addEventListener('popstate', onPopState);
  return () => {
    stopListening();
    win.removeEventListener('popstate', onPopState);
  };
}
