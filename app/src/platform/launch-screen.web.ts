/**
 * The browser's launch screen is the page itself: index.html paints the splash's logo before
 * any script runs, and React replaces it with the splash screen, which looks the same.
 */
export const launchScreen = {
  hold: (): Promise<void> => Promise.resolve(),
  release: (): Promise<void> => Promise.resolve(),
  /** The logo has been on screen since the page's first paint, about when navigation started. */
  logoShownForMs: (): number => (typeof performance === 'undefined' ? 0 : performance.now()),
};
