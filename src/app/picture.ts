import { objectStorageBase } from '@/config';
import { packaged } from './assets';
import { knownPictures, sizesFor, srcsetFor, variantUrl } from './pictureSet';

export interface PictureAttrs {
  src: string;
  srcset?: string;
  sizes?: string;
  width?: number;
  height?: number;
}

const absolute = (url: string) => new URL(url, document.baseURI).href;

/** The picture's path below the object storage or the app package, when it is one of ours. */
function ownPath(url: string): string | undefined {
  const address = absolute(url);
  for (const base of [objectStorageBase, packaged('')]) {
    const root = absolute(base).replace(/\/?$/, '/');
    if (address.startsWith(root)) return decodeURIComponent(address.slice(root.length).split(/[?#]/)[0]);
  }
  return undefined;
}

function knownEntry(url: string) {
  const path = url && ownPath(url);
  return path ? knownPictures[path] : undefined;
}

/**
 * What an <img> needs for one of our pictures shown `designWidth` units wide: its WebP forms as srcset, and
 * its drawn width and height, so the page keeps its place before the picture arrives. Other pictures keep
 * their address alone.
 */
export function pictureAttrs(url: string, designWidth: number): PictureAttrs {
  const entry = knownEntry(url);
  if (!entry) return { src: url };
  const [width, height, widths] = entry;
  return {
    src: url,
    srcset: srcsetFor(url, widths),
    sizes: sizesFor(designWidth),
    width,
    height,
  };
}

/** A CSS background of one of our pictures drawn for the frame's width: its WebP forms by screen density. */
export function backgroundImage(url: string): string {
  const entry = knownEntry(url);
  if (!entry) return `url("${url}")`;
  return `image-set(${entry[2].map((w, i) => `url("${variantUrl(url, w)}") ${i + 1}x`).join(', ')})`;
}
