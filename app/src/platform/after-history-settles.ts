/** Native stacks change at once: nothing to wait for. */
export function afterHistorySettles(action: () => void): void {
  action();
}
