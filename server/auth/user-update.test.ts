/*
 * Checks what a signed-in user can change about their own account, and what that does to sessions
 * and tokens. The accounts are created straight in the database as confirmed, then used through
 * the client. Order matters: the first test changes the owner's password to `second-pass`, and the
 * refusal cases after it sign in with that password.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthTestCloud, type AuthTestCloud } from './auth-test-cloud.ts';
import { createAuthUser } from './users.ts';

let cloud: AuthTestCloud;

beforeAll(async () => {
  cloud = await startAuthTestCloud();
  await createAuthUser(cloud.ctx.db, { email: 'owner@example.com', password: 'first-pass', emailConfirmed: true });
  await createAuthUser(cloud.ctx.db, { email: 'meta@example.com', password: 'first-pass', emailConfirmed: true, userMetadata: { full_name: 'Njeri', phone: '254711111111' } });
  await createAuthUser(cloud.ctx.db, { email: 'taken@example.com', password: 'first-pass', emailConfirmed: true });
});
afterAll(() => cloud.close());

/**
 * Gives a fresh client with its own session, so two calls for one account stand for two devices.
 */
async function signIn(email: string, password = 'first-pass') {
  const client = cloud.client();
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  expect(error).toBeNull();
  return { client, session: data.session! };
}

describe('updating the signed-in user', () => {
  it('a new password works, the old one stops, and other devices are signed out', async () => {
    const elsewhere = await signIn('owner@example.com');
    const { client } = await signIn('owner@example.com');
    expect((await client.auth.updateUser({ password: 'second-pass' })).error).toBeNull();

    expect((await cloud.client().auth.signInWithPassword({ email: 'owner@example.com', password: 'first-pass' })).error?.code).toBe('invalid_credentials');
    expect((await cloud.client().auth.signInWithPassword({ email: 'owner@example.com', password: 'second-pass' })).error).toBeNull();
    // The session that made the change survives it; the one opened elsewhere loses its refresh
    // token, checked next.
    expect((await client.auth.getUser()).error).toBeNull();
    const other = await cloud.client().auth.refreshSession({ refresh_token: elsewhere.session.refresh_token });
    expect(other.error?.code).toBe('refresh_token_not_found');
  });

  it.each([
    ['a short password', { password: 'abcde' }, 422, 'weak_password'],
    ['the same password', { password: 'second-pass' }, 422, 'same_password'],
    ['an address another account uses', { email: 'taken@example.com' }, 422, 'email_exists'],
    ['a phone number (no SMS here)', { phone: '254722000000' }, 422, 'phone_provider_disabled'],
  ])('refuses %s and changes nothing', async (_case, attributes, status, code) => {
    const { client } = await signIn('owner@example.com', 'second-pass');
    const { error } = await client.auth.updateUser(attributes);
    expect(error).toMatchObject({ status, code });
    const user = (await client.auth.getUser()).data.user!;
    expect(user.email).toBe('owner@example.com');
    // A refused e-mail change must not leave a pending address behind either.
    expect(user.new_email).toBeUndefined();
  });

  it('merges metadata; a key set to null goes away', async () => {
    const { client } = await signIn('meta@example.com');
    // `phone` was set when the account was created, so the null has a key to remove. `full_name`
    // is overwritten.
    const { data } = await client.auth.updateUser({ data: { full_name: 'Njeri Wambui', phone: null } });
    expect(data.user?.user_metadata).toEqual({ full_name: 'Njeri Wambui' });
    // A refreshed session carries the user again, which shows the merge was stored and not just
    // echoed in the update's reply.
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.data.session?.user.user_metadata).toEqual({ full_name: 'Njeri Wambui' });
  });

  it('refuses a forged or expired access token', async () => {
    const { session } = await signIn('meta@example.com');
    // The end of a JWT is its signature, so the claims stay intact and only the signature check
    // can reject this token.
    const forged = session.access_token.slice(0, -4) + 'AAAA';
    // Signed with the server's own keys, so the signature holds and the expiry is what gets it
    // refused.
    const expired = await cloud.ctx.keys.sign({ sub: session.user.id, role: 'authenticated' }, -120);
    for (const token of [forged, expired]) {
      const { error } = await cloud.client().auth.getUser(token);
      expect(error).toMatchObject({ status: 403, code: 'bad_jwt' });
    }
  });
});
