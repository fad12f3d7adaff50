/** Full address of an object-storage picture; the database keeps only its path. */
export function pictureUrl(origin: string, path: string): string {
  return `${origin}/oss/${path}`;
}

/** Rich text names its pictures by /oss/ path; the client may load it from another origin (the packaged app). */
export function withPictureHost(html: string, origin: string): string {
  return html.replaceAll('src="/oss/', `src="${origin}/oss/`);
}
