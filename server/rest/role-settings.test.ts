/*
 * Checks that a request runs under the statement timeout of its caller's role. One SQL function
 * reports the setting as seen inside the request, and another sleeps long enough to test whether
 * it is enforced. Clients made without a user act as `anon`, those with a `sub` claim as
 * `authenticated`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from './test-cloud.ts';
import { testEngine } from '../testing/test-database.ts';

const USER = '00000000-0000-4000-8000-0000000000f1';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
  await cloud.ctx.db.pg.exec(`
    create function public.my_statement_timeout() returns text language sql as $$ select current_setting('statement_timeout') $$;
    create function public.sleep_for(seconds float8) returns int language sql as $$ select 1 from pg_sleep(seconds) $$;
  `);
});
afterAll(() => cloud.close());

describe('per-role settings, as hosted sets them', () => {
  it.each([
    ['anon', undefined, '3s'],
    ['authenticated', { sub: USER }, '8s'],
  ])('gives %s requests its statement timeout', async (_role, user, expected) => {
    const client = await cloud.client(user);
    expect((await client.rpc('my_statement_timeout')).data).toBe(expected);
  });

  // The embedded engine keeps the setting but has no timer to enforce it.
  it.skipIf(testEngine() !== 'postgres')('cancels an anonymous statement that runs past it, but not a signed-in one', async () => {
    const anon = await cloud.client();
    // 3.3 seconds lies just past the anonymous limit of 3s and well within the signed-in 8s, so
    // the same call must fail for one and finish for the other.
    const { error, status } = await anon.rpc('sleep_for', { seconds: 3.3 });
    expect(status).toBe(500);
    expect(error).toMatchObject({ code: '57014', message: 'canceling statement due to statement timeout' });
    const signedIn = await cloud.client({ sub: USER });
    expect((await signedIn.rpc('sleep_for', { seconds: 3.3 })).data).toBe(1);
  });
});
