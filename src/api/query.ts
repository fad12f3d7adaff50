const empty = (v: unknown) => v === null || v === undefined || v === '';

/**
 * Query pairs in the record's order, each followed by "&". Empty values are left out;
 * a record value becomes one pair per inner field, named outer[inner].
 */
export function encodeQuery(params: Record<string, unknown>): string {
  let out = '';
  for (const [name, value] of Object.entries(params)) {
    if (empty(value)) continue;
    if (typeof value === 'object') {
      for (const [inner, v] of Object.entries(value as Record<string, unknown>)) {
        if (!empty(v)) out += `${encodeURIComponent(`${name}[${inner}]`)}=${encodeURIComponent(String(v))}&`;
      }
    } else {
      out += `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`;
    }
  }
  return out;
}

/** `url` + "?" + the pairs, less the last character: the trailing "&", or the "?" when no pair was left. */
export function withQuery(url: string, params: Record<string, unknown>): string {
  return `${url}?${encodeQuery(params)}`.slice(0, -1);
}
