import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { $storage } from '@/app/services';
import { hydrateStorage, webStore } from './storage';

describe('$storage on the web', () => {
  beforeEach(async () => {
    localStorage.clear();
    await hydrateStorage(webStore);
  });
  afterEach(() => localStorage.clear());

  it('stores a record or list as its JSON text and a text unchanged', async () => {
    $storage.set('userInfo', { id: 7, nickname: '小米' });
    $storage.set('areaData', [1, 2]);
    $storage.set('token', 'abc');
    expect($storage.get('userInfo')).toBe('{"id":7,"nickname":"小米"}');
    expect(await webStore.load()).toEqual({ userInfo: '{"id":7,"nickname":"小米"}', areaData: '[1,2]', token: 'abc' });
  });

  it('answers an empty text for a key never stored', () => {
    expect($storage.get('shareId')).toBe('');
  });

  it('finds after a restart what was stored before it', async () => {
    $storage.set('cart-store', { list: [] });
    await hydrateStorage(webStore);
    expect($storage.get('cart-store')).toBe('{"list":[]}');
  });

  it('clear removes every key of the app, those of other parts included, and nothing else', async () => {
    for (const key of ['token', 'refresh-token', 'expires-Time', 'userInfo', 'shareId', 'cart-store', 'areaData']) {
      $storage.set(key, 'x');
    }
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
