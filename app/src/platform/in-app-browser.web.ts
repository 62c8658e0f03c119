import { isWebAddress, type InAppBrowser } from './in-app-browser-port';

/**
 * A new browser tab. `window.open` is called directly rather than through expo-web-browser, whose
 * web side does not say when the browser blocked the tab.
 */
export const inAppBrowser: InAppBrowser = {
  async open(url) {
    if (!isWebAddress(url) || typeof window === 'undefined') return false;
    const tab = window.open(url, '_blank');
    if (!tab) return false;
    // The opened page gets no handle on the app's window.
    tab.opener = null;
    return true;
  },
};
