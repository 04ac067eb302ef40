/** On the Android emulator the development machine is reachable as 10.0.2.2. */
export function defaultHost(): string {
  return 'http://10.0.2.2:8080';
}
