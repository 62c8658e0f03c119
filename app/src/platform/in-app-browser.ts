import { openBrowserAsync } from 'expo-web-browser';

import { isWebAddress, type InAppBrowser } from './in-app-browser-port';

/** A Custom Tab over the app, through expo-web-browser; it fails where no browser is installed. */
export const inAppBrowser: InAppBrowser = {
  async open(url) {
    if (!isWebAddress(url)) return false;
    try {
      await openBrowserAsync(url);
      return true;
    } catch {
      return false;
    }
  },
};
