/*
 * Status values that `CommandNotifier` publishes: done at first, busy before an operation, then
 * done or failed after it.
 */
import { errorText } from '@/core/error-text';

/** Where the last finished player command stands. No screen shows it. */
export type CommandStatus =
  | { readonly kind: 'done' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'failed'; readonly error: string; readonly trace: string | undefined };

export const COMMAND_DONE: CommandStatus = Object.freeze({ kind: 'done' });
export const COMMAND_BUSY: CommandStatus = Object.freeze({ kind: 'busy' });

export function commandFailed(failure: unknown): CommandStatus {
  // Anything can be thrown, so the trace is kept only for an `Error`; a thrown string leaves it
  // undefined.
  return Object.freeze({
    kind: 'failed',
    error: errorText(failure),
    trace: failure instanceof Error ? failure.stack : undefined,
  });
}
