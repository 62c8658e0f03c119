import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard-port';

/** The device's clipboard, through expo-clipboard. */
export const clipboard: Clipboard = {
  async copyText(text) {
    await setStringAsync(text);
  },
};
