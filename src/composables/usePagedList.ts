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

export interface PagedList<T> {
  list: Ref<T[]>;
  total: Ref<number>;
  /** The last page loaded. */
  pageNo: Ref<number>;
  status: Ref<LoadStatus>;
  /** True once an answer arrived since the last reset: only then does an empty list mean "nothing there". */
  answered: Ref<boolean>;
  /** Empties the list and loads page 1. */
  reload: () => Promise<void>;
  /** Loads the next page unless one is loading or the list has ended. */
  loadMore: () => Promise<void>;
  /** Empties the list; answers still on their way are dropped. */
  reset: () => void;
}

/** One paged list with an explicit state; answers to an older generation never reach the screen. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const list = shallowRef<T[]>([]);
  const total = ref(0);
  const pageNo = ref(0);
  const status = ref<LoadStatus>('idle');
  const answered = ref(false);
  let generation = 0;

  function reset(): void {
    generation++;
    list.value = [];
    total.value = 0;
    pageNo.value = 0;
    status.value = 'idle';
    answered.value = false;
  }

  async function load(next: number): Promise<void> {
    const mine = generation;
    status.value = 'loading';
    let page: { list: T[]; total?: number } | undefined;
    try {
      page = await options.fetchPage(next, options.pageSize);
    } catch {
      page = undefined;
    }
    if (mine !== generation) return;
    if (!page) {
      status.value = 'error';
      return;
    }
    answered.value = true;
    const endWhen = options.endWhen ?? 'empty';
    if (endWhen === 'never' && page.list.length === 0) {
      status.value = 'more';
      options.onEnd?.();
      return;
    }
    pageNo.value = next;
    list.value = [...list.value, ...page.list];
    total.value = page.total ?? list.value.length;
    const ended =
      endWhen === 'empty' ? page.list.length === 0 : endWhen === 'total' && list.value.length >= total.value;
    status.value = ended ? 'noMore' : 'more';
    if (ended) options.onEnd?.();
  }

  return {
    list,
    total,
    pageNo,
    status,
    answered,
    reset,
    reload: () => {
      reset();
      return load(1);
    },
    loadMore: async () => {
      if (status.value === 'loading' || status.value === 'noMore') return;
      await load(pageNo.value + 1);
    },
  };
}
