/** Sets the title of the page the app runs in; a phone has none. */
export function setPageTitle(_title: string): void {}
