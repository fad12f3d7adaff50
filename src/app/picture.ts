import { objectStorageBase } from '@/config';
import { packaged } from './assets';
import pictures from './pictures.json';

/** Drawn width and height, and the widths of its WebP forms (scripts/artwork/variants.mjs writes the list). */
type Known = [number, number, number[]];
const known = pictures as unknown as Record<string, Known>;

export interface PictureAttrs {
  src: string;
  srcset?: string;
  sizes?: string;
  width?: number;
  height?: number;
}

const absolute = (url: string) => new URL(url, location.href).href;

/** The picture's path below the object storage or the app package, when it is one of ours. */
function ownPath(url: string): string | undefined {
  const address = absolute(url);
  for (const base of [objectStorageBase, packaged('')]) {
    const root = absolute(base).replace(/\/?$/, '/');
    if (address.startsWith(root)) return decodeURIComponent(address.slice(root.length).split(/[?#]/)[0]);
  }
  return undefined;
}

/** The width a picture is shown at, in design units, as a `sizes` value: a share of the frame. */
export function sizesFor(designWidth: number): string {
  return `(min-width: 600px) ${Math.round((designWidth * 600) / 750)}px, ${+(designWidth / 7.5).toFixed(2)}vw`;
}

/** `goods/cup.png` at 200 -> `goods/cup-200w.webp`, beside the picture. */
export const variantUrl = (url: string, width: number) => url.replace(/\.(png|jpe?g)(?=$|[?#])/i, `-${width}w.webp`);

/**
 * What an <img> needs for one of our pictures shown `designWidth` units wide: its WebP forms as srcset, and
 * its drawn width and height, so the page keeps its place before the picture arrives. Other pictures keep
 * their address alone.
 */
export function pictureAttrs(url: string, designWidth: number): PictureAttrs {
  const path = url && ownPath(url);
  const entry = path ? known[path] : undefined;
  if (!entry) return { src: url };
  const [width, height, widths] = entry;
  return {
    src: url,
    srcset: widths.map((w) => `${variantUrl(url, w)} ${w}w`).join(', '),
    sizes: sizesFor(designWidth),
    width,
    height,
  };
}
