/** What a notification tap leads to: a web address opened outside the app, or a route pushed in it. */
export type DeepLinkTarget = { kind: 'external'; url: string } | { kind: 'route'; path: string };

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The link of a notification's data: `deeplink`, else `action_url`; null when there is none. */
export function deepLinkTarget(data: Record<string, unknown> | null | undefined): DeepLinkTarget | null {
  const d = data ?? {};
  const link = text(d.deeplink) || text(d.action_url);
  if (!link) return null;
  if (link.startsWith('http')) return { kind: 'external', url: link };
  return { kind: 'route', path: link };
}
