/**
 * What counts as a web address wherever a record stores one: text the WHATWG URL parser reads as
 * http or https with a host and without a user name or password (`https://bank.dk@evil.example`
 * names another host than it seems to). Stored in the parser's normal form, so a quote or an angle
 * bracket in it is percent-encoded and can never close the attribute it is written into.
 */
export function webUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '' || url.username || url.password) return null;
  return url;
}

/** The web address in its normal form, or null when the text is none. */
export const webAddress = (text: string): string | null => webUrl(text)?.href ?? null;

const MAIL = /^mailto:[^\s@/?#]+@[^\s@/?#]+\.[^\s@/?#]+$/i;
const PHONE = /^tel:\+?[0-9][0-9 ()-]*$/i;

/**
 * The address a link may open in its normal form: a web address, or an e-mail address or phone
 * number to hand to the phone's own apps; null for anything else.
 */
export function linkAddress(text: string): string | null {
  const web = webAddress(text);
  if (web !== null) return web;
  const t = text.trim();
  return MAIL.test(t) || PHONE.test(t) ? t : null;
}
