/*
 * Checks e-mail addresses and new passwords from requests, throwing an auth error the client can
 * read when one does not pass.
 */
import { authError } from './errors.ts';
import { normalizeEmail } from './users.ts';

const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The trimmed, lower-cased address, or a 400 naming the problem. */
export function validEmail(value: unknown): string {
  // A value that is not a string becomes empty and gets the same "required" error as a blank one.
  const email = typeof value === 'string' ? normalizeEmail(value) : '';
  if (!email) throw authError(400, 'validation_failed', 'An email address is required');
  if (email.length > 255 || !EMAIL.test(email)) {
    throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

/** Hosted projects' default rule: at least six characters. */
export function checkNewPassword(password: string): void {
  // Spreading counts code points, not UTF-16 units: six emoji count as six, though `length` would
  // say twelve.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
}
