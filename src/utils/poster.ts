import QRCode from 'qrcode';

// Posters are laid out in design units (750 wide for a screen-wide poster) and drawn on a canvas at
// `pixelRatio` pixels per unit, then handed out as a PNG.

export interface PosterText {
  type: 'text';
  text: string;
  x: number;
  y: number;
  size: number;
  color?: string;
  bold?: boolean;
  /** Where `x` sits on the text: its left edge (default), its centre or its right edge. */
  align?: 'left' | 'center' | 'right';
  /** Wraps at this width, up to `maxLines` lines (the last cut with "…"). */
  maxWidth?: number;
  maxLines?: number;
  /** Line height in units; 1.4 × size by default. */
  lineHeight?: number;
}

export interface PosterImage {
  type: 'image';
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Corner radius; half the width makes a circle. */
  radius?: number;
  /** 'cover' crops to fill the box (default); 'fill' stretches. */
  fit?: 'cover' | 'fill';
}

export interface PosterQrCode {
  type: 'qrcode';
  text: string;
  x: number;
  y: number;
  size: number;
  /** Quiet zone in modules; 1 by default. */
  margin?: number;
  color?: string;
  background?: string;
}

export interface PosterRect {
  type: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  radius?: number;
}

type Inline<T> = Omit<T, 'x' | 'y'>;
export type PosterRowItem = Inline<PosterText> | Inline<PosterImage>;

/** Items side by side, `gap` apart, centred (or from the left) in a box; each item centred vertically. */
export interface PosterRow {
  type: 'row';
  x: number;
  y: number;
  width: number;
  height: number;
  gap?: number;
  align?: 'left' | 'center';
  items: PosterRowItem[];
}

export type PosterElement = PosterText | PosterImage | PosterQrCode | PosterRect | PosterRow;
/** What is drawn once rows are laid out. */
export type PosterDrawable = Exclude<PosterElement, PosterRow>;

export interface PosterDesign {
  width: number;
  height: number;
  backgroundColor?: string;
  /** A picture stretched over the whole poster, below every element. */
  background?: string;
  elements: PosterElement[];
  /** Pixels per design unit; 2 by default. */
  pixelRatio?: number;
}

/** Width in units of a text at a size and weight. */
export type MeasureText = (text: string, size: number, bold: boolean) => number;

const lineHeightOf = (text: Pick<PosterText, 'size' | 'lineHeight'>) => text.lineHeight ?? text.size * 1.4;

function itemWidth(item: PosterRowItem, measure: MeasureText): number {
  return item.type === 'image' ? item.width : measure(item.text, item.size, item.bold ?? false);
}

/** Rows turned into items at absolute positions; other elements stay as they are. */
export function layoutPoster(elements: readonly PosterElement[], measure: MeasureText): PosterDrawable[] {
  return elements.flatMap((element): PosterDrawable[] => {
    if (element.type !== 'row') return [element];
    const gap = element.gap ?? 0;
    const widths = element.items.map((item) => itemWidth(item, measure));
    const total = widths.reduce((sum, width) => sum + width, 0) + gap * Math.max(0, element.items.length - 1);
    let x = element.x + (element.align === 'left' ? 0 : (element.width - total) / 2);
    return element.items.map((item, index) => {
      const height = item.type === 'image' ? item.height : lineHeightOf(item);
      const placed = { ...item, x, y: element.y + (element.height - height) / 2 } as PosterDrawable;
      x += widths[index] + gap;
      return placed;
    });
  });
}

/** The lines a text takes within `maxWidth`, the last one cut with "…" when there are more than `maxLines`. */
export function wrapText(
  text: string,
  maxWidth: number | undefined,
  maxLines: number,
  width: (s: string) => number,
): string[] {
  if (maxWidth === undefined) return [text];
  const lines: string[] = [];
  let line = '';
  for (const char of text) {
    if (line && width(line + char) > maxWidth) {
      lines.push(line);
      line = '';
    }
    line += char;
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1];
  while (last && width(`${last}…`) > maxWidth) last = last.slice(0, -1);
  kept[maxLines - 1] = `${last}…`;
  return kept;
}

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    // Pictures from the object storage come from another origin in the packaged app; without CORS they
    // would taint the canvas and the PNG could not be read.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = src;
  });
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

function drawImage(ctx: CanvasRenderingContext2D, image: HTMLImageElement, item: PosterImage): void {
  ctx.save();
  if (item.radius) {
    roundedPath(ctx, item.x, item.y, item.width, item.height, item.radius);
    ctx.clip();
  }
  if (item.fit === 'fill') {
    ctx.drawImage(image, item.x, item.y, item.width, item.height);
  } else {
    const scale = Math.max(item.width / image.naturalWidth, item.height / image.naturalHeight);
    const sw = item.width / scale;
    const sh = item.height / scale;
    const sx = (image.naturalWidth - sw) / 2;
    const sy = (image.naturalHeight - sh) / 2;
    ctx.drawImage(image, sx, sy, sw, sh, item.x, item.y, item.width, item.height);
  }
  ctx.restore();
}

const font = (size: number, bold: boolean) =>
  `${bold ? '600' : '400'} ${size}px -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif`;

function drawText(ctx: CanvasRenderingContext2D, item: PosterText): void {
  ctx.font = font(item.size, item.bold ?? false);
  ctx.fillStyle = item.color ?? '#333';
  ctx.textAlign = item.align ?? 'left';
  ctx.textBaseline = 'middle';
  const lineHeight = lineHeightOf(item);
  const lines = wrapText(item.text, item.maxWidth, item.maxLines ?? 1, (s) => ctx.measureText(s).width);
  lines.forEach((line, index) => ctx.fillText(line, item.x, item.y + lineHeight * (index + 0.5)));
}

async function drawQrCode(ctx: CanvasRenderingContext2D, item: PosterQrCode, pixelRatio: number): Promise<void> {
  const code = await QRCode.toCanvas(item.text || ' ', {
    width: Math.round(item.size * pixelRatio),
    margin: item.margin ?? 1,
    color: { dark: item.color ?? '#000000', light: item.background ?? '#ffffff' },
  });
  ctx.drawImage(code, item.x, item.y, item.size, item.size);
}

/**
 * Draws the poster and answers it as a PNG. A picture that cannot be loaded is left out rather than failing
 * the poster; rejects only when the canvas cannot give its picture out.
 */
export async function renderPoster(design: PosterDesign): Promise<Blob> {
  const pixelRatio = design.pixelRatio ?? 2;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(design.width * pixelRatio);
  canvas.height = Math.round(design.height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  ctx.scale(pixelRatio, pixelRatio);

  const measure: MeasureText = (text, size, bold) => {
    ctx.font = font(size, bold);
    return ctx.measureText(text).width;
  };
  const drawables = layoutPoster(design.elements, measure);
  const sources = [design.background, ...drawables.map((d) => (d.type === 'image' ? d.src : undefined))];
  const images = new Map<string, HTMLImageElement | undefined>();
  await Promise.all(
    [...new Set(sources.filter((s): s is string => Boolean(s)))].map(async (src) =>
      images.set(src, await loadImage(src)),
    ),
  );

  if (design.backgroundColor) {
    ctx.fillStyle = design.backgroundColor;
    ctx.fillRect(0, 0, design.width, design.height);
  }
  const background = design.background && images.get(design.background);
  if (background) ctx.drawImage(background, 0, 0, design.width, design.height);

  for (const item of drawables) {
    if (item.type === 'rect') {
      ctx.fillStyle = item.color;
      roundedPath(ctx, item.x, item.y, item.width, item.height, item.radius ?? 0);
      ctx.fill();
    } else if (item.type === 'text') {
      drawText(ctx, item);
    } else if (item.type === 'qrcode') {
      await drawQrCode(ctx, item, pixelRatio);
    } else {
      const image = images.get(item.src);
      if (image) drawImage(ctx, image, item);
    }
  }

  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster could not be exported'))), 'image/png'),
  );
}
