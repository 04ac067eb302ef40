import type { Settings } from '../settings.js';

/**
 * The origin the server's own addresses (picture links, log-in links) start with: the public
 * address, else the request's host when it is one we answer for. A forged Host header never makes
 * it into a link.
 */
export function publicOrigin(settings: Pick<Settings, 'publicUrl' | 'allowedHosts'>, protocol: string, host: string): string | null {
  if (settings.publicUrl) return settings.publicUrl;
  const name = host.toLowerCase().replace(/:\d+$/, '');
  return settings.allowedHosts.includes(name) ? `${protocol}://${host}` : null;
}
