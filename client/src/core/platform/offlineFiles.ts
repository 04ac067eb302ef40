/** The phone has the app's files on it: nothing to keep for starting offline. */
export function keepAppFilesOffline(): void {}
