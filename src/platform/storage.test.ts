/*
 * Checks the app's key-value storage end to end: what `$storage` answers at once, and what reaches
 * the durable store behind it. `hydrateStorage` decides which store that is and refills the
 * in-memory map, so each test hydrates before it reads or writes, and hydrating again stands for
 * an app restart. The web half runs on real `localStorage`; the phone half gives
 * `createNativeStore` two maps in place of the plugins and looks into them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $storage } from '@/app/services';
import { createNativeStore, hydrateStorage, webStore } from './storage';

describe('$storage on the web', () => {
  beforeEach(async () => {
    localStorage.clear();
    // The map and the chosen store live at module level. Hydrating after the clear empties the map
    // too; otherwise keys of the previous test would still be answered.
    await hydrateStorage(webStore);
  });
  afterEach(() => localStorage.clear());

  it('stores a record or list as its JSON text and a text unchanged', async () => {
    $storage.set('userInfo', { id: 7, nickname: '小米' });
    $storage.set('areaData', [1, 2]);
    $storage.set('token', 'abc');
    expect($storage.get('userInfo')).toBe('{"id":7,"nickname":"小米"}');
    // `load` reads `localStorage` itself and strips the prefix, so this proves the write went
    // through and not just into memory.
    expect(await webStore.load()).toEqual({ userInfo: '{"id":7,"nickname":"小米"}', areaData: '[1,2]', token: 'abc' });
  });

  it('answers an empty text for a key never stored', () => {
    expect($storage.get('shareId')).toBe('');
  });

  it('finds after a restart what was stored before it', async () => {
    $storage.set('cart-store', { list: [] });
    // Drops the in-memory map and loads it again, so the value below can only come from
    // `localStorage`.
    await hydrateStorage(webStore);
    expect($storage.get('cart-store')).toBe('{"list":[]}');
  });

  it('clear removes every key of the app, those of other parts included, and nothing else', async () => {
    for (const key of ['token', 'refresh-token', 'expires-Time', 'userInfo', 'shareId', 'cart-store', 'areaData']) {
      $storage.set(key, 'x');
    }
    // Written without the app's prefix, which is how `clear` tells foreign keys from its own.
    localStorage.setItem('not-ours', 'kept');
    $storage.clear();
    expect(await webStore.load()).toEqual({});
    expect($storage.get('cart-store')).toBe('');
    expect(localStorage.getItem('not-ours')).toBe('kept');
  });

  it('remove deletes one key', async () => {
    $storage.set('token', 'a');
    $storage.set('shareId', '5');
    $storage.remove('token');
    expect(await webStore.load()).toEqual({ shareId: '5' });
  });
});

describe('$storage on a phone', () => {
  // Builds a native store over two maps filled with the given entries. The maps are returned as
  // well, so a test can see which side holds a key without going through the store.
  function backends(prefsEntries: Record<string, string>, secureEntries: Record<string, string>) {
    const prefs = new Map(Object.entries(prefsEntries));
    const secure = new Map(Object.entries(secureEntries));
    const preferences = {
      keys: async () => ({ keys: [...prefs.keys()] }),
      // A missing key is answered with null, not undefined: `load` compares secrets with null to
      // decide whether they exist.
      get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
      remove: async ({ key }: { key: string }) => void prefs.delete(key),
      clear: async () => prefs.clear(),
    };
    // `getItem` is a mock function so that a test can make reading fail; the other methods just
    // work on the map.
    const secureStorage = {
      getItem: vi.fn(async (key: string) => secure.get(key) ?? null),
      setItem: async (key: string, value: string) => void secure.set(key, value),
      removeItem: async (key: string) => void secure.delete(key),
      clear: async () => secure.clear(),
    };
    const store = createNativeStore({
      preferences: async () => preferences as never,
      secure: async () => secureStorage as never,
    });
    return { store, prefs, secure, secureStorage };
  }
  // Native writes are started without being awaited. A timer fires only after the pending promise
  // steps have run, so awaiting this lets those writes land in the maps before they are checked.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  // Puts the web store back, since the chosen store outlives the test and later writes would
  // otherwise go to these maps.
  afterEach(() => hydrateStorage(webStore));

  it('keeps the access token, refresh token and expiry in secure storage and every other key in Preferences', async () => {
    const { store, prefs, secure } = backends({}, {});
    await hydrateStorage(store);
    const values = {
      token: 'at-1',
      'refresh-token': 'rt-1',
      'expires-Time': '1766000000000',
      userInfo: '{"id":7}',
      shareId: '5',
      'cart-store': '{}',
      areaData: '[]',
    };
    for (const [key, value] of Object.entries(values)) $storage.set(key, value);
    await settled();
    expect(Object.fromEntries(secure)).toEqual({
      token: 'at-1',
      'refresh-token': 'rt-1',
      'expires-Time': '1766000000000',
    });
    expect(Object.fromEntries(prefs)).toEqual({
      userInfo: '{"id":7}',
      shareId: '5',
      'cart-store': '{}',
      areaData: '[]',
    });
  });

  it('reads both back as one storage after a restart, and removes a key where it lives', async () => {
    // The `userInfo` entry matters even for the secrets: with Preferences empty, `load` would take
    // this for a fresh install and wipe them.
    const { store, prefs, secure } = backends({ userInfo: '{"id":7}' }, { token: 'at-1', 'refresh-token': 'rt-1' });
    await hydrateStorage(store);
    expect([$storage.get('token'), $storage.get('refresh-token'), $storage.get('userInfo')]).toEqual([
      'at-1',
      'rt-1',
      '{"id":7}',
    ]);
    $storage.remove('token');
    $storage.remove('userInfo');
    await settled();
    // `refresh-token` stays, which shows that removing one secret leaves its neighbour in the same
    // store alone.
    expect([secure.has('token'), secure.has('refresh-token'), prefs.has('userInfo')]).toEqual([false, true, false]);
  });

  it('clear empties both stores', async () => {
    const { store, prefs, secure } = backends({ userInfo: '{}', areaData: '[]' }, { token: 'at-1' });
    await hydrateStorage(store);
    $storage.clear();
    await settled();
    expect([prefs.size, secure.size, $storage.get('token')]).toEqual([0, 0, '']);
  });

  it('starts signed out on a fresh install, although the Keychain kept the old secrets', async () => {
    // No Preferences entries at all is the sign of a fresh install, so `load` clears secure
    // storage and returns before reading any secret.
    const { store, secure } = backends({}, { token: 'at-old', 'refresh-token': 'rt-old' });
    await hydrateStorage(store);
    expect([$storage.get('token'), secure.size]).toEqual(['', 0]);
  });

  it('takes a secret it cannot read as absent, and still starts', async () => {
    const { store, secureStorage } = backends({ userInfo: '{"id":7}' }, { token: 'at-1' });
    // Every secret read fails here. `load` catches each failure by itself, so the Preferences
    // entries still arrive and hydration resolves.
    secureStorage.getItem.mockRejectedValue(new Error('key permanently invalidated'));
    await hydrateStorage(store);
    expect([$storage.get('token'), $storage.get('userInfo')]).toEqual(['', '{"id":7}']);
  });
});
