/**
 * What a session was opened from, told by the sign-in's User-Agent, in the words of the list of
 * active devices. The app on a phone sends its HTTP library's name; a browser its own.
 */
export function platformOf(userAgent: string | undefined): string {
  const ua = userAgent ?? '';
  if (/okhttp|Expo|ReactNative/i.test(ua)) return 'Android-app';
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Firefox\//.test(ua)
      ? 'Firefox'
      : /Chrome\/|Chromium\//.test(ua)
        ? 'Chrome'
        : /Safari\//.test(ua)
          ? 'Safari'
          : null;
  const system = /Android/.test(ua)
    ? 'Android'
    : /iPhone|iPad/.test(ua)
      ? 'iPhone'
      : /Windows/.test(ua)
        ? 'Windows'
        : /Mac OS X|Macintosh/.test(ua)
          ? 'Mac'
          : /Linux|X11/.test(ua)
            ? 'Linux'
            : null;
  if (browser && system) return `${browser} på ${system}`;
  return browser ?? system ?? 'Ukendt enhed';
}
