/*
 * Checks the two pure functions behind landlord registration, with no browser or backend involved.
 * One table runs variations of a valid form through the field checks, and one case compares the
 * complete request object. Both start from the same form, so a case states only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_MISSING, INVALID_PHONE, NAME_MISSING, PASSWORDS_DIFFER, REGISTRATION_NOT_CONFIGURED, SHORT_PASSWORD, signupProblem, signupRequest, type SignupForm } from './landlord-signup.ts';

/**
 * Valid in every field, so an expected problem comes from the change alone. The phone has nine
 * digits without the country prefix; the request test expects it back as 254712345678.
 */
const form: SignupForm = { fullName: 'Wanjiku', email: 'w@example.com', phone: '712345678', password: 'karibu-sana', confirmation: 'karibu-sana' };

describe('the checks before a landlord registration is sent', () => {
  it.each<[string, Partial<SignupForm>, boolean, string | null]>([
    ['a complete form', {}, true, null],
    ['a blank name', { fullName: '  ' }, true, NAME_MISSING],
    ['no e-mail', { email: '' }, true, EMAIL_MISSING],
    ['eight digits after +254, before the password checks', { phone: '71234567', password: 'short', confirmation: 'other' }, true, INVALID_PHONE],
    ['a seven-character password', { password: 'karibu7', confirmation: 'karibu7' }, true, SHORT_PASSWORD],
    ['a mismatching confirmation', { confirmation: 'karibu-sana!' }, true, PASSWORDS_DIFFER],
    ['no backend, after every field check', {}, false, REGISTRATION_NOT_CONFIGURED],
    ['no backend and a bad phone', { phone: '' }, false, INVALID_PHONE],
  ])('%s', (_label, change, hasBackend, expected) => {
    // The change is spread last so that it overrides the base form. Rows with several problems pin
    // the order of the checks: an eight-digit phone with a short, unconfirmed password must report
    // only the phone.
    expect(signupProblem({ ...form, ...change }, hasBackend)).toBe(expected);
  });
});

describe('the sign-up request', () => {
  it('sends the e-mail in lower case, the trimmed name and the stored phone, and returns to /landlord', () => {
    // toEqual compares the whole object, so an extra or renamed field in the request fails here
    // too.
    expect(signupRequest({ ...form, fullName: '  Wanjiku Mwangi ', email: ' Wanjiku.M@Example.COM ' }, 'https://tovira.app')).toEqual({
      email: 'wanjiku.m@example.com',
      password: 'karibu-sana',
      options: {
        emailRedirectTo: 'https://tovira.app/landlord',
        data: { public_landlord_signup: true, full_name: 'Wanjiku Mwangi', phone: '254712345678' },
      },
    });
  });
});
