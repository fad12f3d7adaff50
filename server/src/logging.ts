import type { FastifyServerOptions } from 'fastify';

// Query values that are secrets or personal; the client puts the refresh token into the query.
const SECRET_QUERY = /token|password|pwd|code|mobile|secret/i;

/** The request path with secret query values blanked out. */
export function loggableUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const [name] = pair.split('=', 1);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // an undecodable name is logged as sent
      }
      return SECRET_QUERY.test(decoded) && pair.includes('=') ? `${name}=[redacted]` : pair;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
}

/**
 * The request log names method, path and peer only: no headers (the Authorization token), no bodies
 * (passwords, SMS codes), no secret query values.
 */
export const loggerOptions = {
  level: 'info',
  serializers: {
    req: (req: { method: string; url: string; ip?: string }) => ({
      method: req.method,
      url: loggableUrl(req.url),
      remoteAddress: req.ip,
    }),
  },
} satisfies FastifyServerOptions['logger'];
