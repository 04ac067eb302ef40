/** Runs `task` once the app has started; on a phone the code is already on the device, so at once. */
export function afterStart(task: () => void): void {
  setTimeout(task, 0);
}
