/**
 * Lets pending promise chains run to their end; screens call it inside act: `act(settle)`.
 * It runs promise turns only, so it works under fake timers (the router's tests run on them).
 * With `realTimer` it waits one turn of a real timer instead, so a chain of any length finishes.
 */
export async function settle({ realTimer = false }: { realTimer?: boolean } = {}): Promise<void> {
  if (realTimer) return flush();
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/** Waits one turn of a real timer: every promise chain already under way has finished by then. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Hands out one answer and lets what it sets off finish before the test goes on. */
export type Settle = (handOut: () => void) => Promise<void>;
