/*
 * Checks how a picture address becomes image attributes: pictureAttrs looks the address up in the
 * picture list, and the pictureSet helpers build the candidate addresses and shown widths. The
 * first two cases read the real list, so they depend on its entries for those pictures.
 */
import { describe, expect, it } from 'vitest';
import { objectStorageBase } from '@/config';
import { $getImgUrl } from './assets';
import { pictureAttrs } from './picture';
import { sizesFor, srcsetFor, variantUrl } from './pictureSet';

describe('pictureAttrs', () => {
  it('offers our pictures as WebP at their listed widths, with their drawn size', () => {
    const url = $getImgUrl('static/images/my/header_2.png');
    expect(pictureAttrs(url, 750)).toEqual({
      src: url,
      srcset: `${objectStorageBase}/static/images/my/header_2-375w.webp 375w, ${objectStorageBase}/static/images/my/header_2-750w.webp 750w`,
      sizes: '(min-width: 600px) 600px, 100vw',
      width: 750,
      height: 480,
    });
  });

  it('knows a full address the backend gave for the object storage', () => {
    // Resolved against the document, so the lookup gets a full address even if the configured base
    // is relative.
    const url = new URL(`${objectStorageBase}/goods/ceramic-mug.png`, document.baseURI).href;
    expect(pictureAttrs(url, 335)).toMatchObject({
      srcset: expect.stringContaining('ceramic-mug-200w.webp 200w'),
      width: 400,
    });
  });

  // Another host, a path of ours missing from the list, and an empty address, which skips the
  // lookup.
  it.each(['https://cdn.example.com/goods/ceramic-mug.png', $getImgUrl('static/images/none.png'), ''])(
    'leaves %s as it is',
    (url) => {
      expect(pictureAttrs(url, 335)).toEqual({ src: url });
    },
  );

  it.each([
    ['spaces', 'static/images/my/Message Copy 19.png', 'static/images/my/Message%20Copy%2019-'],
    ['a comma and CJK', 'goods/杯子,大.png', 'goods/%E6%9D%AF%E5%AD%90%2C%E5%A4%A7-'],
    ['an escape already made', 'goods/a%20b.png', 'goods/a%20b-'],
  ])('percent-encodes each candidate address of a name with %s', (_name, path, encoded) => {
    // Splitting at a comma and space is reliable only because both are percent-encoded inside a
    // name.
    const candidates = srcsetFor(`/oss/${path}`, [200, 400]).split(', ');
    expect(candidates).toEqual([`/oss/${encoded}200w.webp 200w`, `/oss/${encoded}400w.webp 400w`]);
  });

  it('keeps a query after the variant suffix', () => {
    expect(variantUrl('/oss/goods/a.png?v=2', 200)).toBe('/oss/goods/a-200w.webp?v=2');
  });

  it('states the shown width as a share of the frame', () => {
    // 335 of 750 units: 335 * 600 / 750 = 268px, and 335 / 7.5 = 44.67vw.
    expect(sizesFor(335)).toBe('(min-width: 600px) 268px, 44.67vw');
  });
});
