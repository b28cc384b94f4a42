// An e-mail link that has expired or was used already lands with `error` and `error_description`
// in the query or the fragment; the sign-in screen says so and the address is cleaned.

const ERROR_KEYS = ['error', 'error_code', 'error_description'];

function paramsOf(text: string): URLSearchParams {
  return new URLSearchParams(text.replace(/^[?#]/, ''));
}

/** The link's own description of what went wrong, or null when the address carries none. */
export function linkErrorOf(search: string, hash: string): string | null {
  for (const params of [paramsOf(hash), paramsOf(search)]) {
    const description = params.get('error_description')?.trim() || params.get('error')?.trim();
    if (description) return description;
  }
  return null;
}

function without(text: string, prefix: '?' | '#'): string {
  const params = paramsOf(text);
  for (const key of ERROR_KEYS) params.delete(key);
  const rest = params.toString();
  return rest ? `${prefix}${rest}` : '';
}

/** The address with the link's error removed, everything else kept. */
export function addressWithoutLinkError(pathname: string, search: string, hash: string): string {
  return `${pathname}${without(search, '?')}${without(hash, '#')}`;
}
