/*
 * Sends text holding a NUL or half a surrogate pair to the auth endpoints and expects a 400 with
 * `validation_failed` from them. One account is signed up first; its access token goes with the
 * table's requests, and its password proves at the end that sign-in still works. The table covers
 * JSON bodies, and two further tests cover a query string and the supabase-js client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC_URL, startAuthTestCloud, type AuthTestCloud } from './auth-test-cloud.ts';

let cloud: AuthTestCloud;
let accessToken: string;
beforeAll(async () => {
  // Without the confirmation step sign-up returns a session at once, which is where the token for
  // `PUT /user` comes from.
  cloud = await startAuthTestCloud({ requireEmailConfirmation: false });
  const { data } = await cloud.client().auth.signUp({ email: 'mercy@example.com', password: 'mercy-pass' });
  accessToken = data.session?.access_token ?? '';
});
afterAll(() => cloud.close());

const NUL = '\u0000';
/**
 * The first half of a UTF-16 pair with no second half, which has no valid UTF-8 form.
 */
const LONE_SURROGATE = '\ud800';

// Postgres text and jsonb cannot hold these, so they must be refused before they reach it.
describe('text the database cannot store', () => {
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a NUL in the sign-in e-mail', 'POST', '/token?grant_type=password', { email: `a${NUL}@example.com`, password: 'x-pass' }],
    ['a NUL in the password', 'POST', '/token?grant_type=password', { email: 'mercy@example.com', password: `mercy${NUL}` }],
    ['a NUL in the refresh token', 'POST', '/token?grant_type=refresh_token', { refresh_token: `abc${NUL}` }],
    ['a NUL in the recovery e-mail', 'POST', '/recover', { email: `mercy${NUL}@example.com` }],
    ['a NUL in sign-up metadata', 'POST', '/signup', { email: 'new@example.com', password: 'new-pass', data: { full_name: `Jo${NUL}y` } }],
    ['a NUL in a metadata key', 'POST', '/signup', { email: 'new@example.com', password: 'new-pass', data: { [`na${NUL}me`]: 'x' } }],
    ['half a surrogate pair in sign-up metadata', 'POST', '/signup', { email: 'new@example.com', password: 'new-pass', data: { n: LONE_SURROGATE } }],
    ['a NUL in a verification token', 'POST', '/verify', { type: 'recovery', token_hash: `abc${NUL}` }],
    ['a NUL in new user metadata', 'PUT', '/user', { data: { phone: `0712${NUL}` } }],
  ])('answers %s with 400', async (_name, method, path, body) => {
    const response = await cloud.fetch(`${PUBLIC_URL}/auth/v1${path}`, {
      method,
      headers: { apikey: cloud.ctx.keys.anonKey, authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      code: 'validation_failed',
      msg: 'Request body contains characters that cannot be stored (a NUL byte or a broken Unicode sequence)',
    });
  });

  it('answers a NUL in the query of an e-mail link with 400', async () => {
    // `%00` becomes a NUL when the query is decoded; there is no body here, so the query needs a
    // check of its own.
    const response = await cloud.fetch(`${PUBLIC_URL}/auth/v1/verify?type=recovery&token=abc%00def`);
    expect(response.status).toBe(400);
    expect((await response.json()).code).toBe('validation_failed');
  });

  it('shows the refusal through supabase-js, and the account still signs in', async () => {
    const client = cloud.client();
    const { error } = await client.auth.signInWithPassword({ email: `mercy${NUL}@example.com`, password: 'mercy-pass' });
    expect({ status: error?.status, code: error?.code }).toEqual({ status: 400, code: 'validation_failed' });
    // The same client then signs in with the proper address, so the refusal left both client and
    // account usable.
    expect((await client.auth.signInWithPassword({ email: 'mercy@example.com', password: 'mercy-pass' })).error).toBeNull();
  });
});
