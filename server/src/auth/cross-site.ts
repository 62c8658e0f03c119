import type { IncomingHttpHeaders } from 'node:http';

export const CROSS_SITE_REFUSED = 'Codes can only be requested from the Anvira Plus app, not from another site.';

// The page's origin against the Host it sent the request to; URL drops a scheme's default port.
function isOwnOrigin(origin: string, host: string): boolean {
  try {
    const page = new URL(origin);
    return page.host === new URL(`${page.protocol}//${host}`).host;
  } catch {
    return false;
  }
}

/**
 * Whether a request comes from a page of another site. `allowed` are the origins besides the
 * server's own (the request's `host`) whose pages may ask; "*" opens nothing here, because any
 * page could then have its visitors send codes.
 */
export function isCrossSite(headers: IncomingHttpHeaders, host: string, allowed: readonly string[]): boolean {
  const origin = headers.origin;
  if (origin !== undefined) {
    // A page cannot forge its Origin; an allowed one wins over Sec-Fetch-Site, so a listed dev
    // server on another site still works.
    if (isOwnOrigin(origin, host)) return false;
    return !allowed.some((entry) => entry !== '*' && entry.toLowerCase() === origin.toLowerCase());
  }
  // No Origin: an <img>, a link or a native client. Browsers mark the first as cross-site.
  return headers['sec-fetch-site'] === 'cross-site';
}
