/*
 * Runs the e-mailed links and codes end to end through the client's auth API: password recovery,
 * one-time codes, invitations and address changes. One cloud with its database is started before
 * the tests and shared by them, so what a test changes stays changed for the later ones. The usual
 * path is to ask for a mail, take the link from the last mail to that address, follow it, and read
 * tokens or an error from the fragment of the landing address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fragmentOf, startAuthTestCloud, type AuthTestCloud } from './auth-test-cloud.ts';
import { createAuthUser } from './users.ts';

let cloud: AuthTestCloud;

beforeAll(async () => {
  cloud = await startAuthTestCloud();
  // Flows that change or wear out an account get a user of their own: once a test has set a new
  // password or moved an address, a sign-in with the seeded values would fail in any other test.
  for (const email of ['recover@example.com', 'reuse@example.com', 'expire@example.com', 'redirect@example.com', 'otp@example.com', 'mover@example.com']) {
    await createAuthUser(cloud.ctx.db, { email, password: 'old-password', emailConfirmed: true });
  }
});
afterAll(() => cloud.close());

/**
 * Requests a reset mail and returns the link from the latest mail to that address. If no mail
 * came, the subject check fails first, so the `!` on the last line is not reached with an
 * undefined value.
 */
async function recoveryLink(email: string, redirectTo = 'http://local.test/landlord'): Promise<string> {
  const { error } = await cloud.client().auth.resetPasswordForEmail(email, { redirectTo });
  expect(error).toBeNull();
  const sent = await cloud.lastMailTo(email);
  expect(sent?.mail.subject).toBe('Reset your password');
  return sent!.link;
}

describe('password recovery', () => {
  it('mails a link whose landing page gets a recovery session that can set the password', async () => {
    const landing = await cloud.follow(await recoveryLink('recover@example.com'));
    expect(landing.href.split('#')[0]).toBe('http://local.test/landlord');
    const fragment = fragmentOf(landing);
    expect(fragment.get('type')).toBe('recovery');
    // The fragment gives the expiry in Unix seconds while Date.now() counts milliseconds, hence
    // the division. The session must have more than 3500 seconds left.
    expect(Number(fragment.get('expires_at'))).toBeGreaterThan(Date.now() / 1000 + 3500);

    const client = cloud.client();
    const events: string[] = [];
    // The listener is attached before the session is set and the password changed, so the
    // USER_UPDATED event checked below cannot be missed.
    client.auth.onAuthStateChange((event) => events.push(event));
    const set = await client.auth.setSession({
      access_token: fragment.get('access_token')!,
      refresh_token: fragment.get('refresh_token')!,
    });
    expect(set.error).toBeNull();
    expect((await client.auth.getUser()).data.user?.email).toBe('recover@example.com');
    expect((await client.auth.updateUser({ password: 'new-password' })).error).toBeNull();
    expect(events).toContain('USER_UPDATED');

    // Each sign-in uses a new client, so the result depends on the stored password and not on the
    // session already held above.
    const old = await cloud.client().auth.signInWithPassword({ email: 'recover@example.com', password: 'old-password' });
    expect(old.error?.message).toBe('Invalid login credentials');
    const fresh = await cloud.client().auth.signInWithPassword({ email: 'recover@example.com', password: 'new-password' });
    expect(fresh.error).toBeNull();
  });

  it('answers {} for an unknown address and mails nobody', async () => {
    const { data, error } = await cloud.client().auth.resetPasswordForEmail('ghost@example.com');
    expect(error).toBeNull();
    expect(data).toEqual({});
    // The answer above gives no hint that the address is unknown; only the missing mail shows it.
    expect(await cloud.lastMailTo('ghost@example.com')).toBeUndefined();
  });

  it('a link works once; the second visit lands with otp_expired', async () => {
    const link = await recoveryLink('reuse@example.com');
    expect(fragmentOf(await cloud.follow(link)).get('access_token')).toBeTruthy();
    // Spending a link deletes its row, so the second visit finds nothing to match. It still lands
    // on the requested page, with the error in the fragment where the tokens would have been.
    const again = await cloud.follow(link);
    expect(again.href.split('#')[0]).toBe('http://local.test/landlord');
    expect(again.hash).toBe('#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired');
  });

  it('a newer link replaces an older one, and an expired link is refused', async () => {
    const older = await recoveryLink('expire@example.com');
    const newer = await recoveryLink('expire@example.com');
    // A user has one row per link type, and the second request overwrote its token hash, so the
    // older link matches nothing. The failed visit leaves that row in place, which lets the newer
    // link be tested next.
    expect(fragmentOf(await cloud.follow(older)).get('error_code')).toBe('otp_expired');
    // Without a where clause this ages every pending link in the shared database, so a later test
    // has to issue its own link, as those below do.
    await cloud.ctx.db.pg.query(`update auth.one_time_tokens set expires_at = now() - interval '1 second'`);
    const expired = fragmentOf(await cloud.follow(newer));
    expect(expired.get('error_code')).toBe('otp_expired');
    expect(expired.get('access_token')).toBeNull();
  });

  // The last column is the expected landing page. `//evil.example/steal` takes the cloud's scheme
  // but keeps its own host, so its origin differs; `javascript:` fails the protocol check;
  // `localhost:5173` passes because loopback is matched by host name, whatever the port.
  it.each([
    ['another site', 'https://evil.example/steal', 'http://local.test/'],
    ['a scheme-relative address', '//evil.example/steal', 'http://local.test/'],
    ['a script address', 'javascript:alert(1)', 'http://local.test/'],
    ['the dev server on loopback', 'http://localhost:5173/landlord', 'http://localhost:5173/landlord'],
    ['the cloud itself', 'http://local.test/caretaker', 'http://local.test/caretaker'],
  ])('sends tokens to %s only when it is ours', async (_case, redirectTo, expected) => {
    const landing = await cloud.follow(await recoveryLink('redirect@example.com', redirectTo));
    expect(landing.href.split('#')[0]).toBe(expected);
    // A refused address does not void the link: the user is still signed in, but the tokens go to
    // the fallback page.
    expect(fragmentOf(landing).get('access_token')).toBeTruthy();
  });

  it('a redirect swapped into the link later is checked too', async () => {
    const link = new URL(await recoveryLink('redirect@example.com'));
    link.searchParams.set('redirect_to', 'https://evil.example/');
    // The link was requested for `/landlord`, yet the visit ends at the root. The address in the
    // link is therefore the one that gets checked, and a refused one falls back to the root, not
    // to the page first asked for.
    expect((await cloud.follow(link.href)).href.split('#')[0]).toBe('http://local.test/');
  });
});

describe('verifyOtp', () => {
  it('spends a token_hash from the admin API once, and a six-digit code at most five wrong tries', async () => {
    const admin = cloud.client(cloud.ctx.keys.serviceKey).auth.admin;
    const generated = await admin.generateLink({ type: 'recovery', email: 'otp@example.com' });
    expect(generated.error).toBeNull();
    const { hashed_token, email_otp, verification_type, action_link } = generated.data.properties!;
    expect(verification_type).toBe('recovery');
    // The link and the `hashed_token` field carry the same secret, so a caller can either send the
    // link or pass the value to verifyOtp.
    expect(action_link).toContain(`token=${hashed_token}`);
    expect(email_otp).toMatch(/^\d{6}$/);

    const client = cloud.client();
    const events: string[] = [];
    client.auth.onAuthStateChange((event) => events.push(event));
    const verified = await client.auth.verifyOtp({ type: 'recovery', token_hash: hashed_token });
    expect(verified.error).toBeNull();
    expect(verified.data.user?.email).toBe('otp@example.com');
    expect(events).toContain('PASSWORD_RECOVERY');
    const again = await cloud.client().auth.verifyOtp({ type: 'recovery', token_hash: hashed_token });
    expect(again.error).toMatchObject({ status: 403, code: 'otp_expired' });

    const second = await admin.generateLink({ type: 'magiclink', email: 'otp@example.com' });
    const code = second.data.properties!.email_otp;
    // The guess must differ from the real code even in the rare case that the code is all zeros:
    // for 000000 it becomes 000001.
    const wrong = code === '000000' ? '000001' : '000000';
    // Five wrong guesses raise failed_attempts from 0 to 5. Spending a code requires a count below
    // 5, so the right code on the sixth try is refused with the same error as a wrong one.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const guess = await cloud.client().auth.verifyOtp({ type: 'email', email: 'otp@example.com', token: wrong });
      expect(guess.error?.code).toBe('otp_expired');
    }
    const late = await cloud.client().auth.verifyOtp({ type: 'email', email: 'otp@example.com', token: code });
    expect(late.error?.code).toBe('otp_expired');
  });

  it('accepts the right six-digit code', async () => {
    const admin = cloud.client(cloud.ctx.keys.serviceKey).auth.admin;
    // Issuing a new link of the same type resets the failed count to 0, so the code exhausted in
    // the previous test does not block this one.
    const generated = await admin.generateLink({ type: 'magiclink', email: 'otp@example.com' });
    const { data, error } = await cloud.client().auth.verifyOtp({
      type: 'email',
      email: 'otp@example.com',
      token: generated.data.properties!.email_otp,
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).toBeTruthy();
  });
});

describe('invitations and e-mail changes', () => {
  it('an invited user follows the link, lands signed in with type=invite, and chooses a password', async () => {
    const admin = cloud.client(cloud.ctx.keys.serviceKey).auth.admin;
    // The mixed-case address checks that it is stored in lower case; the later mail lookup and
    // sign-in rely on that form.
    const invited = await admin.inviteUserByEmail('Caretaker@Example.com', {
      data: { full_name: 'Baraka' },
      redirectTo: 'http://local.test/caretaker',
    });
    expect(invited.error).toBeNull();
    expect(invited.data.user).toMatchObject({ email: 'caretaker@example.com', user_metadata: { full_name: 'Baraka' } });
    expect(invited.data.user?.invited_at).toBeTruthy();

    const sent = await cloud.lastMailTo('caretaker@example.com');
    expect(sent?.mail.subject).toBe('You have been invited');
    const landing = await cloud.follow(sent!.link);
    expect(landing.href.split('#')[0]).toBe('http://local.test/caretaker');
    const fragment = fragmentOf(landing);
    expect(fragment.get('type')).toBe('invite');

    const client = cloud.client();
    await client.auth.setSession({ access_token: fragment.get('access_token')!, refresh_token: fragment.get('refresh_token')! });
    expect((await client.auth.updateUser({ password: 'caretaker-pass' })).error).toBeNull();
    const signIn = await cloud.client().auth.signInWithPassword({ email: 'caretaker@example.com', password: 'caretaker-pass' });
    expect(signIn.error).toBeNull();

    const twice = await admin.inviteUserByEmail('caretaker@example.com');
    expect(twice.error).toMatchObject({ status: 422, code: 'email_exists' });
  });

  it('a new address takes effect only when its confirmation link is followed', async () => {
    const client = cloud.client();
    await client.auth.signInWithPassword({ email: 'mover@example.com', password: 'old-password' });
    const { data, error } = await client.auth.updateUser({ email: 'Moved@Example.com' }, { emailRedirectTo: 'http://local.test/landlord' });
    expect(error).toBeNull();
    // Until the link is followed the old address stays in force and the new one is only pending,
    // in lower case.
    expect(data.user).toMatchObject({ email: 'mover@example.com', new_email: 'moved@example.com' });

    // The confirmation goes to the new address, so following it shows that the user can read mail
    // there.
    const sent = await cloud.lastMailTo('moved@example.com');
    expect(fragmentOf(await cloud.follow(sent!.link)).get('type')).toBe('email_change');
    const signIn = await cloud.client().auth.signInWithPassword({ email: 'moved@example.com', password: 'old-password' });
    expect(signIn.error).toBeNull();
    // Confirming must also clear the pending address, or the user would still appear to be in the
    // middle of a change.
    expect(signIn.data.user?.new_email).toBeUndefined();
  });
});
