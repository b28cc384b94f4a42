/*
 * Runs sign-up end to end in both modes, each against its own test cloud because the confirmation
 * setting is fixed when the cloud starts. The confirming mode is followed from the request through
 * the mail and its link to a working session. Cases within a mode share a database, and one of the
 * refusals needs the account that the first case registers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fragmentOf, PUBLIC_URL, startAuthTestCloud, type AuthTestCloud } from './auth-test-cloud.ts';

describe('sign-up with e-mail confirmation (the hosted default)', () => {
  let cloud: AuthTestCloud;
  beforeAll(async () => {
    cloud = await startAuthTestCloud();
  });
  afterAll(() => cloud.close());

  // Walks the flow in the order a person would: sign up, try too early, open the mail, land on the
  // site, use the session, and sign in again later.
  it('returns the bare user, mails a link, and following it signs the user in', async () => {
    const client = cloud.client();
    const { data, error } = await client.auth.signUp({
      email: ' Wanjiku@Example.COM ',
      password: 'landlord-pass',
      options: {
        emailRedirectTo: 'http://local.test/landlord',
        data: { public_landlord_signup: true, full_name: 'Wanjiku Kamau', phone: '254712345678' },
      },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    // The address comes back trimmed and in lower case, and the metadata exactly as sent,
    // including the phone, which is plain metadata here and not the account's phone.
    expect(data.user).toMatchObject({
      email: 'wanjiku@example.com',
      user_metadata: { public_landlord_signup: true, full_name: 'Wanjiku Kamau', phone: '254712345678' },
    });
    expect(data.user?.email_confirmed_at).toBeUndefined();
    expect(data.user?.confirmation_sent_at).toBeTruthy();

    // The password is right, so the refusal can come only from the missing confirmation.
    const early = await client.auth.signInWithPassword({ email: 'wanjiku@example.com', password: 'landlord-pass' });
    expect(early.error?.code).toBe('email_not_confirmed');

    const sent = await cloud.lastMailTo('wanjiku@example.com');
    expect(sent?.mail.subject).toBe('Confirm your signup');
    expect(sent?.mail.html).toContain('href="http://local.test/auth/v1/verify?');
    // `follow` yields the URL the link redirects to. Its origin and path must be the requested
    // `emailRedirectTo`, with the session added as a fragment.
    const landing = await cloud.follow(sent!.link);
    expect(landing.origin + landing.pathname).toBe('http://local.test/landlord');
    const fragment = fragmentOf(landing);
    expect(fragment.get('type')).toBe('signup');
    expect(fragment.get('token_type')).toBe('bearer');
    expect(fragment.get('expires_in')).toBe('3600');

    // Hands the fragment's tokens to the client, as a landing page would, to show that they work
    // and are not just present.
    const session = await client.auth.setSession({
      access_token: fragment.get('access_token')!,
      refresh_token: fragment.get('refresh_token')!,
    });
    expect(session.error).toBeNull();
    expect(session.data.user?.email_confirmed_at).toBeTruthy();
    // A fresh client has no stored session, so this shows that the confirmation was saved with the
    // account.
    const later = await cloud.client().auth.signInWithPassword({ email: 'wanjiku@example.com', password: 'landlord-pass' });
    expect(later.error).toBeNull();
  });

  // The profile is made by a database trigger, so the metadata has to be part of the insert
  // itself; adding it in a later update would be too late. The padded name also shows the
  // trimming: `'  Otieno  '` is stored as `Otieno`.
  it('keeps the metadata on the row the sign-up trigger sees', async () => {
    await cloud.client().auth.signUp({
      email: 'trigger@example.com',
      password: 'landlord-pass',
      options: { data: { public_landlord_signup: true, full_name: '  Otieno  ', phone: '254700000001' } },
    });
    const profile = await cloud.ctx.db.pg.query<{ display_name: string; signup_status: string }>(
      `select p.display_name, p.signup_status from public.profiles p join auth.users u on u.id = p.user_id
       where u.email = 'trigger@example.com'`,
    );
    expect(profile.rows).toEqual([{ display_name: 'Otieno', signup_status: 'pending' }]);
  });

  // The first row relies on the account registered by the opening case, so it fails when run
  // alone. `12345` has five characters, one short of the minimum. A malformed address gives 400,
  // while the other two give 422.
  it.each([
    ['an address already registered', 'wanjiku@example.com', 'another-pass', 422, 'user_already_exists'],
    ['a password under six characters', 'short@example.com', '12345', 422, 'weak_password'],
    ['a malformed address', 'not-an-address', 'long-enough', 400, 'validation_failed'],
  ])('refuses %s', async (_case, email, password, status, code) => {
    const { data, error } = await cloud.client().auth.signUp({ email, password });
    expect(data.user).toBeNull();
    expect(error).toMatchObject({ status, code });
  });

  it('refuses metadata nested thousands of levels deep with a clear 400 and creates no user', async () => {
    // supabase-js cannot serialise this much nesting, so it is sent as a script would.
    const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
    // The body is put together as text around 10,000 nested arrays. The limit has to act while the
    // body is being read, before the handler looks at any field.
    const response = await cloud.fetch(`${PUBLIC_URL}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: cloud.ctx.keys.anonKey, 'content-type': 'application/json' },
      body: `{"email":"deep@example.com","password":"landlord-pass","data":{"notes":${deep}}}`,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'bad_json', message: 'Request body is nested too deeply' });
    // Looks in the table directly, because an error response alone does not prove that nothing was
    // written.
    const users = await cloud.ctx.db.pg.query("select 1 from auth.users where email = 'deep@example.com'");
    expect(users.rows).toEqual([]);
  });

  // The client turns the server's answer into its own error class, so this checks that the
  // `reasons` survive the trip and not just the code.
  it('sends the weak-password reasons auth-js reports', async () => {
    const { error } = await cloud.client().auth.signUp({ email: 'weak@example.com', password: 'abc' });
    expect(error?.name).toBe('AuthWeakPasswordError');
    expect(error).toMatchObject({ reasons: ['length'] });
  });
});

describe('sign-up without e-mail confirmation', () => {
  let cloud: AuthTestCloud;
  beforeAll(async () => {
    // Overrides the one setting that `handleSignup` branches on.
    cloud = await startAuthTestCloud({ requireEmailConfirmation: false });
  });
  afterAll(() => cloud.close());

  it('returns a session at once and mails nothing', async () => {
    const client = cloud.client();
    const { data, error } = await client.auth.signUp({ email: 'quick@example.com', password: 'quick-pass' });
    expect(error).toBeNull();
    expect(data.session?.access_token).toBeTruthy();
    // Without a confirmation step, the account is created as already confirmed.
    expect(data.user?.email_confirmed_at).toBeTruthy();
    // No separate sign-in is needed: the client keeps the session that came with the sign-up
    // response and uses it here.
    expect((await client.auth.getUser()).data.user?.email).toBe('quick@example.com');
    expect(await cloud.lastMailTo('quick@example.com')).toBeUndefined();
  });
});
