/*
 * Checks which database rights the auth server has when user triggers run, and that API roles get
 * no table grants on `auth.users`. Sign-ups go through the real handler while the tests inspect
 * the tables directly. The tests share one database and depend on their order: the first needs the
 * trigger function as created, the second alters it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC_URL, startAuthTestCloud, type AuthTestCloud } from './auth-test-cloud.ts';

let cloud: AuthTestCloud;
beforeAll(async () => {
  cloud = await startAuthTestCloud({ requireEmailConfirmation: false });
  // A common mistake in hosted projects: a trigger on auth.users that writes to public without
  // security definer, so it runs as Auth's own role, which has no rights there.
  await cloud.ctx.db.pg.exec(`
    create table public.signup_log (user_id uuid primary key);
    create function public.log_signup() returns trigger language plpgsql as $$
    begin
      insert into public.signup_log values (new.id);
      return new;
    end $$;
    create or replace trigger log_signup after insert on auth.users for each row execute function public.log_signup();
  `);
});
afterAll(() => cloud.close());

/**
 * A raw sign-up request, so a test can read the status and error body exactly as the server sends
 * them.
 */
const signUp = (email: string) =>
  cloud.fetch(`${PUBLIC_URL}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: cloud.ctx.keys.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'karibu-sana' }),
  });

describe("Auth's own database role", () => {
  it('fails a sign-up whose trigger lacks security definer, as a hosted project does, and keeps no user', async () => {
    const response = await signUp('first@example.com');
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({ code: 'unexpected_failure', msg: 'Database error saving new user' });
    const { error } = await cloud.client().auth.signUp({ email: 'second@example.com', password: 'karibu-sana' });
    expect(error?.status).toBe(500);
    // Both failed sign-ups must leave nothing behind: the error raised in the trigger also undoes
    // the insert that fired it.
    const { rows } = await cloud.ctx.db.pg.query('select email from auth.users');
    expect(rows).toEqual([]);
  });

  it('signs up once the trigger function runs as its owner', async () => {
    // With security definer the function runs with the rights of its owner, who created the log
    // table, so the insert is now allowed.
    await cloud.ctx.db.pg.exec('alter function public.log_signup() security definer');
    const { data, error } = await cloud.client().auth.signUp({ email: 'third@example.com', password: 'karibu-sana' });
    expect(error).toBeNull();
    const { rows } = await cloud.ctx.db.pg.query('select user_id from public.signup_log');
    // Exactly one row is expected, since the refused sign-ups logged nothing either.
    expect(rows).toEqual([{ user_id: data.user?.id }]);
  });

  it('gives the API roles no grant on auth.users', async () => {
    // An empty result means none of the three roles holds any privilege on the table, not even
    // select.
    const { rows } = await cloud.ctx.db.pg.query<{ grantee: string }>(
      `select distinct grantee from information_schema.role_table_grants
       where table_schema = 'auth' and table_name = 'users' and grantee in ('anon', 'authenticated', 'service_role')`,
    );
    expect(rows).toEqual([]);
  });
});
