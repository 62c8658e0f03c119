/** Equal when both lists hold the same items in the same order: a watcher re-renders only when a row changes. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}
