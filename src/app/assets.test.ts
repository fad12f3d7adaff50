/*
 * Checks that an asset path is appended to the object-storage base with a single slash between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { objectStorageBase } from '@/config';
import { $getImgUrl } from './assets';

describe('$getImgUrl', () => {
  it('joins the object-storage base, "/" and the path', () => {
    expect($getImgUrl('static/images/home/modal.png')).toBe(`${objectStorageBase}/static/images/home/modal.png`);
  });
});
