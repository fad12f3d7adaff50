// The app ships its own fonts. A font source on another host (Vant's icon font falls back to one on alicdn) is
// dropped: the content policy would refuse it anyway, and the phone app must not reach out for it.
const REMOTE = /^url\(\s*['"]?(?:https?:)?\/\//i;

/** The entries of a comma-separated value; commas inside parentheses or quotes (data: addresses) stay. */
function entries(value) {
  const parts = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (quote) {
      if (c === quote && value[i - 1] !== '\\') quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(value.slice(start).trim());
  return parts;
}

export default function localFonts() {
  return {
    postcssPlugin: 'miravo-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = entries(decl.value).filter((source) => !REMOTE.test(source));
          if (kept.length > 0) decl.value = kept.join(', ');
        });
      },
    },
  };
}
localFonts.postcss = true;
