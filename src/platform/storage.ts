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

/** The sign-in secrets: kept in the Keychain (iOS) and in Keystore-backed encrypted storage (Android). */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'refresh-token', 'expires-Time']);

type Preferences = (typeof import('@capacitor/preferences'))['Preferences'];
type SecureStorage = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

export interface NativeBackends {
  preferences: () => Promise<Preferences>;
  secure: () => Promise<SecureStorage>;
}

const plugins: NativeBackends = {
  preferences: async () => (await import('@capacitor/preferences')).Preferences,
  secure: async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage,
};

/**
 * Phones keep the sign-in secrets in secure storage and every other key in Preferences. The two are
 * read together at start; writes go to the one that holds the key.
 */
export function createNativeStore(backends: NativeBackends = plugins): DurableStore {
  return {
    async load() {
      const [prefs, secure] = await Promise.all([backends.preferences(), backends.secure()]);
      const { keys } = await prefs.keys();
      const entries: Record<string, string> = {};
      for (const key of keys) entries[key] = (await prefs.get({ key })).value ?? '';
      if (keys.length === 0) {
        // The Keychain outlives an uninstall: a fresh install, with nothing in Preferences, starts signed out.
        await secure.clear().catch(() => undefined);
        return entries;
      }
      for (const key of SECURE_KEYS) {
        // A secret that cannot be read (a restored backup without its key) counts as absent.
        const value = await secure.getItem(key).catch(() => null);
        if (value !== null) entries[key] = value;
      }
      return entries;
    },
    set(key, value) {
      if (SECURE_KEYS.has(key)) void backends.secure().then((secure) => secure.setItem(key, value));
      else void backends.preferences().then((prefs) => prefs.set({ key, value }));
    },
    remove(key) {
      if (SECURE_KEYS.has(key)) void backends.secure().then((secure) => secure.removeItem(key));
      else void backends.preferences().then((prefs) => prefs.remove({ key }));
    },
    clear() {
      void backends.preferences().then((prefs) => prefs.clear());
      void backends.secure().then((secure) => secure.clear());
    },
  };
}

export const nativeStore = createNativeStore();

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
