/** The browser has no in-app warning overlay; warnings go to its console. */
export function hideWarningOverlay(): void {}
