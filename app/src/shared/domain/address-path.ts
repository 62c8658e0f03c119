/** The path of an address: no query, no fragment, no scheme or host. */
export function addressPath(url: string): string {
  let rest = url.split('#')[0].split('?')[0];
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  return rest;
}
