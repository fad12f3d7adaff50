// How our pictures are offered, apart from where they live: the build's preload of the first screen uses it too.
import pictures from './pictures.json' with { type: 'json' };

/** Drawn width and height, and the widths of its WebP forms (scripts/artwork/variants.mjs writes the list). */
export type KnownPicture = [number, number, number[]];
export const knownPictures = pictures as unknown as Record<string, KnownPicture>;

/** The width a picture is shown at, in design units, as a `sizes` value: a share of the frame. */
export function sizesFor(designWidth: number): string {
  return `(min-width: 600px) ${Math.round((designWidth * 600) / 750)}px, ${+(designWidth / 7.5).toFixed(2)}vw`;
}

/** `goods/cup.png` at 200 -> `goods/cup-200w.webp`, beside the picture. */
export const variantUrl = (url: string, width: number) => url.replace(/\.(png|jpe?g)(?=$|[?#])/i, `-${width}w.webp`);

/**
 * An address as a srcset candidate takes it: white space and commas would split it, so it is percent-encoded,
 * the escapes it already holds kept ("Message Copy 19.png" -> "Message%20Copy%2019.png").
 */
const candidate = (url: string) => encodeURI(url).replace(/%25([0-9A-Fa-f]{2})/g, '%$1').replaceAll(',', '%2C');

export const srcsetFor = (url: string, widths: number[]) =>
  widths.map((w) => `${candidate(variantUrl(url, w))} ${w}w`).join(', ');
