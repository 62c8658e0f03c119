// A browser cannot read SMS; the code fields take the one-time-code autofill instead.
export function listenForSmsCode(_onCode: (code: string) => void): () => void {
  return () => {};
}
