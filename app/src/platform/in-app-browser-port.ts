export interface InAppBrowser {
  /**
   * Opens a web page in the in-app browser view. Answers whether it opened; an address that is not
   * http or https is never opened.
   */
  open(url: string): Promise<boolean>;
}

/** Only web pages may be opened: no `javascript:`, `file:` or app links from a setting or a page. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
