// Inline styles of backend HTML keep only what dresses text: colours, weight and size, alignment, spacing within
// limits. Nothing that places or layers an element (position, z-index, transform...), nothing that loads (url()),
// nothing that runs (expression()).

type Check = (value: string) => boolean;

const PX_PER: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16 };

/** A length between `min` and `max` pixels (em and rem counted at 16 px); `%` only where `percent` allows. */
function length({ min = 0, max, percent }: { min?: number; max: number; percent?: number }): Check {
  return (value) => {
    const found = /^(-?\d*\.?\d+)(px|pt|em|rem|%)?$/.exec(value);
    if (!found) return false;
    const amount = Number(found[1]);
    const unit = found[2];
    if (unit === undefined) return amount === 0;
    if (unit === '%') return percent !== undefined && amount >= 0 && amount <= percent;
    const px = amount * PX_PER[unit];
    return px >= min && px <= max;
  };
}

const oneOf =
  (...words: string[]): Check =>
  (value) =>
    words.includes(value);

const either =
  (...checks: Check[]): Check =>
  (value) =>
    checks.some((check) => check(value));

/** One to four parts (top, right, bottom, left), each passing `part`. */
const sides =
  (part: Check): Check =>
  (value) => {
    const parts = value.split(/\s+/);
    return parts.length <= 4 && parts.every(part);
  };

const COLOR: Check = (value) =>
  /^#(?:[\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/.test(value) ||
  /^(?:rgb|hsl)a?\(\s*[\d.]+%?\s*(?:[,\s]\s*[\d.]+%?\s*){2}(?:[,/]\s*[\d.]+%?\s*)?\)$/.test(value) ||
  /^[a-z]{3,20}$/.test(value);

const SPACE = length({ max: 48 });

const ALLOWED: Record<string, Check> = {
  color: COLOR,
  'background-color': COLOR,
  'font-weight': either(oneOf('normal', 'bold', 'bolder', 'lighter'), (v) => /^[1-9]00$/.test(v)),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-size': either(
    oneOf('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'),
    length({ min: 10, max: 40, percent: 250 }),
  ),
  'font-family': (value) => /^[\w\s,'"\-\u4e00-\u9fff]{1,100}$/.test(value),
  'line-height': either(
    oneOf('normal'),
    (v) => /^\d*\.?\d+$/.test(v) && Number(v) >= 1 && Number(v) <= 3,
    length({ min: 12, max: 64, percent: 300 }),
  ),
  'letter-spacing': either(oneOf('normal'), length({ max: 8 })),
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-indent': length({ max: 64 }),
  'text-decoration': (value) =>
    value.split(/\s+/).every((word) => /^(?:none|underline|line-through|overline)$/.test(word) || COLOR(word)),
  'vertical-align': oneOf('baseline', 'middle', 'top', 'bottom', 'sub', 'super', 'text-top', 'text-bottom'),
  'white-space': oneOf('normal', 'pre-wrap', 'pre-line'),
  // A share of the box at most: the product descriptions widen their unstyled blocks to 100%.
  width: either(oneOf('auto'), length({ max: 0, percent: 100 })),
  'max-width': either(oneOf('none'), length({ max: 0, percent: 100 })),
  margin: sides(either(oneOf('auto'), SPACE)),
  'margin-top': SPACE,
  'margin-right': either(oneOf('auto'), SPACE),
  'margin-bottom': SPACE,
  'margin-left': either(oneOf('auto'), SPACE),
  padding: sides(SPACE),
  'padding-top': SPACE,
  'padding-right': SPACE,
  'padding-bottom': SPACE,
  'padding-left': SPACE,
};

// Escapes, comments and priorities could dress a forbidden value as an allowed one; such declarations go whole.
const SUSPECT = /[\\<>!@{}]|\/\*|url\s*\(|expression|javascript:|var\s*\(|attr\s*\(|image-set|-moz-binding/i;

/** A style attribute as it came when every declaration passes the allow-list, else only those that pass; '' when none. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  let dropped = false;
  for (const declaration of style.split(';')) {
    if (!declaration.trim()) continue;
    const colon = declaration.indexOf(':');
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    const check = Object.prototype.hasOwnProperty.call(ALLOWED, property) ? ALLOWED[property] : undefined;
    if (colon > 0 && value && !SUSPECT.test(declaration) && check?.(value)) kept.push(`${property}: ${value}`);
    else dropped = true;
  }
  return dropped ? kept.join('; ') : style.trim();
}
