/*
 * Exercises password sign-in, token refresh and sign-out through the client library against a test
 * cloud. One cloud and its three users serve the whole run, so sessions and revoked tokens pile up
 * in a shared database. Cases that need a session therefore sign in for themselves and do not rely
 * on one left by an earlier case.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthTestCloud, type AuthTestCloud } from './auth-test-cloud.ts';
import { createAuthUser } from './users.ts';

let cloud: AuthTestCloud;
const password = 'correct horse';

// The three accounts differ in one respect each: the first can sign in, the second lacks
// confirmation, and the third lacks a password. The third is confirmed on purpose, so that the
// missing password is what gets it refused.
beforeAll(async () => {
  cloud = await startAuthTestCloud();
  await createAuthUser(cloud.ctx.db, { email: 'amina@example.com', password, emailConfirmed: true, userMetadata: { full_name: 'Amina' } });
  await createAuthUser(cloud.ctx.db, { email: 'unconfirmed@example.com', password, emailConfirmed: false });
  await createAuthUser(cloud.ctx.db, { email: 'invited@example.com', emailConfirmed: true });
});
afterAll(() => cloud.close());

describe('password sign-in', () => {
  it('returns a session whose access token carries the claims the backend relies on', async () => {
    const { data, error } = await cloud.client().auth.signInWithPassword({ email: ' Amina@Example.com ', password });
    expect(error).toBeNull();
    const session = data.session!;
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    expect(session.user).toMatchObject({
      email: 'amina@example.com',
      aud: 'authenticated',
      role: 'authenticated',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: { full_name: 'Amina' },
      is_anonymous: false,
    });
    expect(session.user.last_sign_in_at).toBeTruthy();
    // The stored password hash must not reach the client, so the serialized user is searched for
    // the hash scheme's name.
    expect(JSON.stringify(session.user)).not.toContain('scrypt');
    const claims = decodeJwt(session.access_token);
    expect(claims).toMatchObject({
      iss: 'http://local.test/auth/v1',
      sub: session.user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: 'amina@example.com',
      aal: 'aal1',
      is_anonymous: false,
      user_metadata: { full_name: 'Amina' },
    });
    expect(claims.session_id).toMatch(/^[0-9a-f-]{36}$/);
    // The body's `expires_at` is read from the signed token, so the two must be equal, not merely
    // close.
    expect(session.expires_at).toBe(claims.exp);
    // `exp` and `iat` are optional in the type. If both were missing the difference would be 0, so
    // the fallback cannot make this pass.
    expect((claims.exp ?? 0) - (claims.iat ?? 0)).toBe(3600);
  });

  // The cases cover the three conditions `passwordGrant` folds into one refusal: no match, no
  // user, and no stored password. Identical message, status and code keep them indistinguishable
  // to the caller.
  it.each([
    ['a wrong password', 'amina@example.com', 'wrong password'],
    ['an unknown e-mail', 'nobody@example.com', password],
    ['an account without a password', 'invited@example.com', password],
  ])('refuses %s with the same message', async (_case, email, pass) => {
    const { data, error } = await cloud.client().auth.signInWithPassword({ email, password: pass });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ message: 'Invalid login credentials', status: 400, code: 'invalid_credentials' });
  });

  it('refuses a right password until the e-mail is confirmed', async () => {
    // The password has to be the right one here; a wrong one would stop earlier with
    // `invalid_credentials`.
    const { error } = await cloud.client().auth.signInWithPassword({ email: 'unconfirmed@example.com', password });
    expect(error).toMatchObject({ status: 400, code: 'email_not_confirmed' });
  });
});

describe('refresh and sign-out', () => {
  // Each call uses a fresh client and opens another session for the same user, which lets a case
  // hold two sessions side by side.
  async function signedIn() {
    const client = cloud.client();
    const { data } = await client.auth.signInWithPassword({ email: 'amina@example.com', password });
    return { client, session: data.session! };
  }

  it('rotates the refresh token; presenting a spent one later ends the whole session', async () => {
    const { client, session } = await signedIn();
    const { data: first, error } = await client.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(error).toBeNull();
    const rotated = first.session!;
    expect(rotated.refresh_token).not.toBe(session.refresh_token);
    // Rotation replaces the token but not the session, so the `session_id` claim stays the same.
    expect(decodeJwt(rotated.access_token).session_id).toBe(decodeJwt(session.access_token).session_id);

    // Outside the grace period for concurrent refreshes, reuse is treated as theft.
    await cloud.ctx.db.pg.query(`update auth.refresh_tokens set revoked_at = now() - interval '1 minute' where revoked_at is not null`);
    // The spent token now looks 60 seconds old, well past the 10-second window, so this call
    // deletes the session.
    const reuse = await cloud.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(reuse.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    // The rotated token was never used, yet it fails too, because its session is gone and the
    // lookup joins on it.
    const afterTheft = await cloud.client().auth.refreshSession({ refresh_token: rotated.refresh_token });
    expect(afterTheft.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  it('lets two tabs refresh with the same token at once', async () => {
    const { session } = await signedIn();
    // The outcome does not depend on timing. Either both calls find the token unspent, or the
    // second finds it revoked moments ago, inside the window.
    const [a, b] = await Promise.all([
      cloud.client().auth.refreshSession({ refresh_token: session.refresh_token }),
      cloud.client().auth.refreshSession({ refresh_token: session.refresh_token }),
    ]);
    expect(a.error).toBeNull();
    expect(b.error).toBeNull();
  });

  it('refuses an unknown refresh token', async () => {
    const { error } = await cloud.client().auth.refreshSession({ refresh_token: 'made-up' });
    expect(error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  it('signing out ends the session: its refresh token and access token stop working', async () => {
    const { client, session } = await signedIn();
    expect((await client.auth.getUser()).data.user?.email).toBe('amina@example.com');
    expect((await client.auth.signOut()).error).toBeNull();

    const refreshed = await cloud.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refreshed.error).toMatchObject({ code: 'refresh_token_not_found' });
    // The access token is still within its 3600 seconds, so its refusal shows that the session's
    // existence counts as well as the expiry.
    const stale = await cloud.client().auth.getUser(session.access_token);
    expect(stale.error?.name).toBe('AuthSessionMissingError');
  });

  // Each pair reads as this session, then the other one. `local` gives `[false, true]`: the caller
  // is signed out and the other device stays signed in.
  it.each([
    ['local', [false, true]],
    ['others', [true, false]],
    ['global', [false, false]],
  ] as const)('sign-out scope %s ends the right sessions', async (scope, [thisAlive, otherAlive]) => {
    const mine = await signedIn();
    const other = await signedIn();
    await mine.client.auth.signOut({ scope });
    // Asks with the access token from a fresh client, so no state kept by the signed-out client
    // can affect the answer.
    const alive = async (token: string) => (await cloud.client().auth.getUser(token)).error === null;
    expect([await alive(mine.session.access_token), await alive(other.session.access_token)]).toEqual([thisAlive, otherAlive]);
  });
});
