import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { handleSession } from '@/api/session';
import { hydrateStorage, type DurableStore } from '@/platform/storage';
import { useUserStore } from '@/store/user';

/** A durable store kept in memory; `entries` shows what reached it. */
export interface MemoryStore extends DurableStore {
  readonly entries: Map<string, string>;
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    load: async () => Object.fromEntries(entries),
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

/** Empties device storage, then fills it with `initial` as if the app had just started. */
export async function resetStorage(initial: Record<string, string> = {}): Promise<MemoryStore> {
  const store = memoryStore(initial);
  await hydrateStorage(store);
  return store;
}

/**
 * A fresh Pinia for each test, so stores start again from storage. As at start-up, a lost sign-in reaches the
 * user store (created then, if the test has not yet).
 */
export function freshPinia(): Pinia {
  const pinia = createPinia();
  setActivePinia(pinia);
  handleSession({
    signOut: () => useUserStore(pinia).logoutUser(),
    signedIn: (accessToken) => (useUserStore(pinia).token = accessToken),
  });
  return pinia;
}
