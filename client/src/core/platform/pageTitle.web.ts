/** The browser tab's title, which a screen reader announces when the page changes. */
export function setPageTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
