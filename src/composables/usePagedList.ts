import { ref, shallowRef, type Ref } from 'vue';

export type LoadStatus = 'idle' | 'loading' | 'more' | 'noMore' | 'error';

export interface PagedListOptions<T> {
  /** Loads one page; undefined (or a rejection) is a failed load that changes nothing. */
  fetchPage: (pageNo: number, pageSize: number) => Promise<{ list: T[]; total?: number } | undefined>;
  pageSize: number;
  /**
   * How the list learns it has ended: an empty page, or as many entries as `total`. With 'never' an empty
   * page only runs `onEnd` and the list stays open: the next reach of the bottom asks for that page again.
   */
  endWhen?: 'empty' | 'total' | 'never';
  /** Runs when a page ends the list, or with 'never' when a page comes back empty (e.g. a toast). */
  onEnd?: () => void;
}

export interface KeyedPagedListOptions<T> extends PagedListOptions<T> {
  /**
   * Tells the entries apart. The list then counts how many of the server's entries it holds and asks for the
   * page where the first one it lacks sits, leaving out what it holds, so an entry taken out (`remove`, or
   * `replace` with `left`) does not make the next page skip the entry after it.
   */
  keyOf: (item: T) => PropertyKey;
}

export interface PagedList<T> {
  list: Ref<T[]>;
  total: Ref<number>;
  /** The last page loaded. */
  pageNo: Ref<number>;
  status: Ref<LoadStatus>;
  /** What the last failed load ended with (its rejection, or undefined), for the screen's failure message. */
  failure?: Ref<unknown>;
  /** True once an answer arrived since the last reset: only then does an empty list mean "nothing there". */
  answered: Ref<boolean>;
  /**
   * Empties the list and loads page 1. With `keep` the entries stay on screen until an answer replaces them (a
   * failed load leaves them, and the next `loadMore` asks for page 1 again), for lists reloaded on every return.
   */
  reload: (options?: { keep?: boolean }) => Promise<void>;
  /** Loads the next page unless one is loading or the list has ended. */
  loadMore: () => Promise<void>;
  /** Empties the list; answers still on their way are dropped. */
  reset: () => void;
}

export interface KeyedPagedList<T> extends PagedList<T> {
  /** Shows `item` in place of the entry with its key; `left` when it no longer belongs to the list on the server. */
  replace: (item: T, options?: { left?: boolean }) => void;
  /** Takes the entry out, here and on the server. */
  remove: (key: PropertyKey) => void;
}

/** One paged list with an explicit state; answers to an older generation never reach the screen. */
export function usePagedList<T>(options: KeyedPagedListOptions<T>): KeyedPagedList<T>;
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T>;
export function usePagedList<T>(options: PagedListOptions<T> & { keyOf?: (item: T) => PropertyKey }): PagedList<T> {
  const { keyOf } = options;
  const list = shallowRef<T[]>([]);
  const total = ref(0);
  const pageNo = ref(0);
  const status = ref<LoadStatus>('idle');
  const failure = shallowRef<unknown>();
  const answered = ref(false);
  /** How many of the server's entries the list holds; below the list's length once entries left on the server. */
  let held = 0;
  let generation = 0;
  /** The entries shown belong to an older generation: the next answer replaces them. */
  let replacing = false;

  function reset(): void {
    generation++;
    list.value = [];
    total.value = 0;
    pageNo.value = 0;
    held = 0;
    status.value = 'idle';
    answered.value = false;
    replacing = false;
  }

  async function load(): Promise<void> {
    const mine = generation;
    const next = keyOf ? Math.floor(held / options.pageSize) + 1 : pageNo.value + 1;
    const skip = keyOf ? held % options.pageSize : 0;
    status.value = 'loading';
    let page: { list: T[]; total?: number } | undefined;
    let reason: unknown;
    try {
      page = await options.fetchPage(next, options.pageSize);
    } catch (error) {
      reason = error;
    }
    if (mine !== generation) return;
    if (!page) {
      failure.value = reason;
      status.value = 'error';
      return;
    }
    answered.value = true;
    const kept = replacing ? [] : list.value;
    replacing = false;
    const fresh = keyOf ? unheld(kept, page.list.slice(skip), keyOf) : page.list;
    const endWhen = options.endWhen ?? 'empty';
    if (endWhen === 'never' && fresh.length === 0) {
      list.value = kept;
      status.value = 'more';
      options.onEnd?.();
      return;
    }
    pageNo.value = next;
    list.value = [...kept, ...fresh];
    held += fresh.length;
    total.value = page.total ?? held;
    // Keyed, a page that brought nothing new would be asked for again: it ends the list.
    const ended =
      (endWhen === 'total' && held >= total.value) ||
      (fresh.length === 0 && (endWhen === 'empty' || keyOf !== undefined));
    status.value = ended ? 'noMore' : 'more';
    if (ended) options.onEnd?.();
  }

  function unheld(shown: T[], entries: T[], key: (item: T) => PropertyKey): T[] {
    const known = new Set(shown.map(key));
    return entries.filter((entry) => !known.has(key(entry)));
  }

  const paged: PagedList<T> = {
    list,
    total,
    pageNo,
    status,
    failure,
    answered,
    reset,
    reload: ({ keep = false } = {}) => {
      const shown = list.value;
      reset();
      if (keep && shown.length) {
        list.value = shown;
        replacing = true;
      }
      return load();
    },
    loadMore: async () => {
      if (status.value === 'loading' || status.value === 'noMore') return;
      await load();
    },
  };
  return keyOf ? { ...paged, ...editing(keyOf) } : paged;

  function editing(key: (item: T) => PropertyKey): Pick<KeyedPagedList<T>, 'replace' | 'remove'> {
    function leave(): void {
      held--;
      total.value--;
    }
    return {
      replace: (item, { left = false } = {}) => {
        if (!list.value.some((shown) => key(shown) === key(item))) return;
        list.value = list.value.map((shown) => (key(shown) === key(item) ? item : shown));
        if (left) leave();
      },
      remove: (gone) => {
        const kept = list.value.filter((shown) => key(shown) !== gone);
        if (kept.length === list.value.length) return;
        list.value = kept;
        leave();
        if (kept.length === 0 && total.value <= 0) status.value = 'noMore';
      },
    };
  }
}
