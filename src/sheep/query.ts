export interface QueryOptions {
  /** Send null values as an empty value ("name=") instead of leaving them out. */
  sendNull?: boolean;
}

/** Query pairs in the record's order. Absent values are left out; lists travel comma-joined. */
export function encodeQuery(params: Record<string, unknown>, { sendNull = false }: QueryOptions = {}): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || (value === null && !sendNull)) continue;
    pairs.push(`${encodeURIComponent(name)}=${value === null ? '' : encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}
