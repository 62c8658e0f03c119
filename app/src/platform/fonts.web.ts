import { FONT_FACES } from '@/constants/fonts';
import { debugLog } from '@/core/debug-log';

/** Longest wait for the faces before the app moves on with what it has. */
const FONT_WAIT_MS = 3000;

let loading: Promise<void> | undefined;

/**
 * Declares the app's faces (subset WOFF2 files written by the web build into /fonts/) and starts
 * fetching them. Nothing waits for this to paint: text drawn before a face arrives swaps to it.
 * The promise settles when every face is ready, or after a few seconds, never with an error.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= start();
  return loading;
}

function start(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const style = document.createElement('style');
  style.textContent = FONT_FACES.map(
    (face) => `@font-face{font-family:"${face}";src:url("/fonts/${face}.woff2") format("woff2");font-display:swap;}`,
  ).join('\n');
  document.head.appendChild(style);
  const ready = Promise.all(FONT_FACES.map((face) => document.fonts.load(`16px "${face}"`))).then(
    () => undefined,
    (error: unknown) => debugLog('fonts: a face could not be loaded', error),
  );
  const cap = new Promise<void>((resolve) => setTimeout(resolve, FONT_WAIT_MS));
  return Promise.race([ready, cap]);
}
