/** Diagnostics for developers; silent in release builds. */
export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  // eslint-disable-next-line no-console
  console.log(...parts);
}
