import type { Clipboard } from './clipboard-port';

const REFUSED = 'This browser did not let the app use the clipboard.';

/** The browser's clipboard; it may refuse outside a secure page or without the page's focus. */
export const clipboard: Clipboard = {
  async copyText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) throw new Error(REFUSED);
    try {
      await navigator.clipboard.writeText(text);
    } catch (error) {
      throw new Error(REFUSED, { cause: error });
    }
  },
};
