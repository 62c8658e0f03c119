/**
 * The browser's history follows the navigator one change at a time: closing pages steps back
 * through history asynchronously. An action that must land on the entry it stepped back to (a
 * replace after closing pages) waits for that step, or it would overwrite the page being left.
 */
export function afterHistorySettles(action: () => void): void {
  setTimeout(action, 0);
}
