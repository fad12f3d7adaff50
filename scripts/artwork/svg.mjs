// Small builders for the SVG markup every picture is drawn with.

let idCounter = 0;

/** A fresh id for a gradient or clip path, unique within one run and stable between runs. */
export function uid(prefix) {
  idCounter += 1;
  return `${prefix}${idCounter}`;
}

export function svg(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A linear gradient definition; `angle` 0 runs left to right, 90 top to bottom. */
export function linear(id, stops, angle = 45) {
  const rad = (angle * Math.PI) / 180;
  const dx = Math.cos(rad) / 2;
  const dy = Math.sin(rad) / 2;
  const at = (v) => (v * 100).toFixed(1) + '%';
  return (
    `<linearGradient id="${id}" x1="${at(0.5 - dx)}" y1="${at(0.5 - dy)}" x2="${at(0.5 + dx)}" y2="${at(0.5 + dy)}">` +
    stopsMarkup(stops) +
    '</linearGradient>'
  );
}

export function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  return `<radialGradient id="${id}" cx="${cx * 100}%" cy="${cy * 100}%" r="${r * 100}%">${stopsMarkup(stops)}</radialGradient>`;
}

function stopsMarkup(stops) {
  return stops
    .map((s, i) => {
      const [color, opacity = 1, offset = i / (stops.length - 1)] = Array.isArray(s) ? s : [s];
      return `<stop offset="${(offset * 100).toFixed(1)}%" stop-color="${color}" stop-opacity="${opacity}"/>`;
    })
    .join('');
}

export function rect(x, y, w, h, r, fill, extra = '') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
}

export function circle(cx, cy, r, fill, extra = '') {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}

/** A soft four-point sparkle centred on (x, y). */
export function sparkle(x, y, size, fill, opacity = 1) {
  const s = size;
  const k = s * 0.22;
  return (
    `<path fill="${fill}" opacity="${opacity}" d="M${x} ${y - s}Q${x + k} ${y - k} ${x + s} ${y}Q${x + k} ${y + k} ${x} ${y + s}` +
    `Q${x - k} ${y + k} ${x - s} ${y}Q${x - k} ${y - k} ${x} ${y - s}Z"/>`
  );
}

/** A rounded blob through points on a circle of radius r, pushed in and out by `wobble` (0..1 factors). */
export function blob(cx, cy, r, wobble, fill, extra = '') {
  const n = wobble.length;
  const pts = wobble.map((w, i) => {
    const a = (i / n) * Math.PI * 2;
    return [cx + Math.cos(a) * r * w, cy + Math.sin(a) * r * w];
  });
  const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  let d = `M${fmt(mid(pts[n - 1], pts[0]))}`;
  for (let i = 0; i < n; i += 1) {
    d += `Q${fmt(pts[i])} ${fmt(mid(pts[i], pts[(i + 1) % n]))}`;
  }
  return `<path d="${d}Z" fill="${fill}" ${extra}/>`;
}

function fmt([x, y]) {
  return `${x.toFixed(1)} ${y.toFixed(1)}`;
}

/** Text in the CJK face the pictures use; `weight` 400 or 700. */
export function text(x, y, content, { size, fill, weight = 400, anchor = 'start', opacity = 1, spacing = 0 } = {}) {
  return (
    `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC" font-size="${size}" font-weight="${weight}" fill="${fill}"` +
    ` text-anchor="${anchor}" opacity="${opacity}" letter-spacing="${spacing}">${escapeXml(content)}</text>`
  );
}

export function escapeXml(s) {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Content clipped to a rounded rectangle, so decorations never square off a card's corners. */
export function rounded(w, h, r, content) {
  const id = uid('clip');
  return `<clipPath id="${id}"><rect width="${w}" height="${h}" rx="${r}"/></clipPath><g clip-path="url(#${id})">${content}</g>`;
}
