// Turns SVG markup into PNG or JPEG bytes or opaque video frames, with the CJK face from Debian's fonts-noto-cjk.
import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const FONT_DIR = '/usr/share/fonts/opentype/noto';
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => `${FONT_DIR}/${f}`);

export function checkFonts() {
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length > 0) {
    throw new Error(`Missing fonts (install Debian's fonts-noto-cjk): ${missing.join(', ')}`);
  }
}

export function rasterise(markup) {
  return new Resvg(markup, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  }).render();
}

export function toPng(markup) {
  return rasterise(markup).asPng();
}

/** Opaque RGBA of a rendering: resvg's pixels are premultiplied, so a see-through pixel is laid on white. */
export function opaquePixels(image) {
  const data = Buffer.from(image.pixels);
  for (let i = 0; i < data.length; i += 4) {
    const rest = 255 - data[i + 3];
    data[i] += rest;
    data[i + 1] += rest;
    data[i + 2] += rest;
    data[i + 3] = 255;
  }
  return data;
}

/** JPEG has no transparency: the picture is laid on white first. */
export function toJpeg(markup, quality = 88) {
  const image = rasterise(markup);
  return jpeg.encode({ data: opaquePixels(image), width: image.width, height: image.height }, quality).data;
}
