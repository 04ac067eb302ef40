/** Only web addresses may be opened from a page; the server refuses every other kind as well. */
export const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s/?#]+/i.test(url.trim());
