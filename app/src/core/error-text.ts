/** A failure whose message is shown to the user as it is (a server's refusal, a fixed text). */
export class Failure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Failure';
  }
}

/** The text a state holder stores for a failure: "Exception: " + message for exceptions. */
export function errorText(error: unknown): string {
  if (error instanceof Failure) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}
