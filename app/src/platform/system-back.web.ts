// In a browser the back button stays the browser's own: nothing to listen to, nothing to close.
export function onSystemBack(_handler: () => boolean): () => void {
  return () => {};
}

export function exitApp(): void {}
