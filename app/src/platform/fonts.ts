/**
 * On Android the faces are embedded in the app at build time (the expo-font config plugin), so
 * they exist before the first frame and there is nothing to wait for.
 */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}
