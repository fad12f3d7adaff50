import { Capacitor } from '@capacitor/core';

/**
 * Synchronous key-value storage over an in-memory map. The map is filled from the
 * durable store before the app mounts and every change is written through.
 */
export interface DurableStore {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

const PREFIX = 'miravo:';

export const webStore: DurableStore = {
  async load() {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(PREFIX)) entries[key.slice(PREFIX.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  },
  set: (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: (key) => localStorage.removeItem(PREFIX + key),
  clear() {
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key);
  },
};

async function preferences() {
  return (await import('@capacitor/preferences')).Preferences;
}

export const nativeStore: DurableStore = {
  async load() {
    const prefs = await preferences();
    const { keys } = await prefs.keys();
    const entries: Record<string, string> = {};
    for (const key of keys) entries[key] = (await prefs.get({ key })).value ?? '';
    return entries;
  },
  set: (key, value) => void preferences().then((p) => p.set({ key, value })),
  remove: (key) => void preferences().then((p) => p.remove({ key })),
  clear: () => void preferences().then((p) => p.clear()),
};

const memory = new Map<string, string>();
let durable: DurableStore = Capacitor.isNativePlatform() ? nativeStore : webStore;

/** Fills the in-memory map; called once before mount (and by tests with their own store). */
export async function hydrateStorage(store: DurableStore = durable): Promise<void> {
  durable = store;
  memory.clear();
  for (const [key, value] of Object.entries(await store.load())) memory.set(key, value);
}

export const storage = {
  /** The stored text, or '' when nothing is stored. */
  get(key: string): string {
    return memory.get(key) ?? '';
  },
  /** Texts are stored unchanged; records and lists as their JSON text. */
  set(key: string, value: unknown): void {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    memory.set(key, text);
    durable.set(key, text);
  },
  remove(key: string): void {
    memory.delete(key);
    durable.remove(key);
  },
  clear(): void {
    memory.clear();
    durable.clear();
  },
};
