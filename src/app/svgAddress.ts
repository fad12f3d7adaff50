/**
 * A drawing as a data: address to stand in a double-quoted attribute, left readable so it compresses well. The
 * first frame and the tab bar both write their drawings with it: one address, one decoded picture between them.
 */
export function svgAddress(markup: string): string {
  const text = markup.trim().replace(/\s+/g, ' ').replace(/"/g, "'");
  return `data:image/svg+xml,${text.replace(/[%#<>]/g, (c) => encodeURIComponent(c))}`;
}
