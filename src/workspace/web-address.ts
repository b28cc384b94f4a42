// Which stored addresses may become a link or a picture: listings are written by people, and a
// page must never turn `javascript:` or another site's protocol-relative address into either.

/** Parses as a URL whose scheme is http: or https:. */
export function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const PROBE_ORIGIN = 'https://site.invalid';

/**
 * A path on this site: starts with "/" but not "//". Browsers also read "/\" and "/<tab>/" as
 * another host, so the path must still resolve to this site's origin.
 */
export function isSitePath(value: string): boolean {
  if (!value.startsWith('/') || value.startsWith('//')) return false;
  try {
    return new URL(value, PROBE_ORIGIN).origin === PROBE_ORIGIN;
  } catch {
    return false;
  }
}

/** A screenshot may come from this site or from an absolute web address. */
export function isImageAddress(value: string): boolean {
  return isSitePath(value) || isWebAddress(value);
}
