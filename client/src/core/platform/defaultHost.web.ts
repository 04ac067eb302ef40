/** The web build is served by our own server, so backend and companion share the page's origin. */
export function defaultHost(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
