/** Query parameters whose value is a key to something: never written to a log. */
const SECRET_PARAM = /token|secret|password|passwd|key|signature|code/i;

/** Paths that carry their secret in the path itself: the prefix stays, the rest is hidden. */
const SECRET_PATHS = ['/api/calendar-feed/'];

export const MASK = '***';

/**
 * A request's path and query as a log may show it: secret query values and secret path segments
 * replaced by `***`, everything else kept as sent.
 */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const query = q === -1 ? null : url.slice(q + 1);
  const prefix = SECRET_PATHS.find((p) => path.startsWith(p) && path.length > p.length);
  const shownPath = prefix ? prefix + MASK : path;
  if (query === null) return shownPath;
  const shownQuery = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq === -1 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A malformed escape is matched as it stands.
      }
      return eq !== -1 && SECRET_PARAM.test(decoded) ? `${name}=${MASK}` : pair;
    })
    .join('&');
  return `${shownPath}?${shownQuery}`;
}
