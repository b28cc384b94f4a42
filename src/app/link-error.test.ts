/*
 * Checks the reading and the removal of a link's error on plain strings, without a real browser
 * address. The rows cover both places an error can land in, the query and the fragment.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutLinkError, linkErrorOf } from './link-error.ts';

const USED_LINK = '#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired';

describe('e-mail link errors in the address', () => {
  // In the fourth row the description is two encoded spaces, which trim to nothing, so the error
  // code is read instead.
  it.each([
    ['', USED_LINK, 'Email link is invalid or has expired'],
    ['?error=server_error&error_description=Database%20error', '', 'Database error'],
    ['', '#error=access_denied', 'access_denied'],
    ['', '#error_description=%20%20&error=unauthorized_client', 'unauthorized_client'],
    ['?type=recovery', '#access_token=abc&type=recovery', null],
    ['', '', null],
  ])('search %j and fragment %j read as %j', (search, hash, expected) => {
    expect(linkErrorOf(search, hash)).toBe(expected);
  });

  // The last row has an error key on both sides; only `type=invite` survives.
  it.each([
    ['/landlord', '', USED_LINK, '/landlord'],
    ['/landlord', '?ref=mail&error=access_denied', '', '/landlord?ref=mail'],
    ['/admin', '?error_description=x', '#type=invite&error=y', '/admin#type=invite'],
  ])('%s%s%s is cleaned to %s', (pathname, search, hash, expected) => {
    expect(addressWithoutLinkError(pathname, search, hash)).toBe(expected);
  });
});
