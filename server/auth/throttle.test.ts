/*
 * Runs password sign-ins and mail requests against one test cloud whose throttle reads a clock the
 * tests set by hand. That cloud, and so its throttle's logs, lasts through the whole run, so the
 * tests move the clock forward from 0 to 9061 s and use their own accounts and client addresses to
 * keep out of one another's counts. The sign-in tests cover the two counters and the lockout after
 * failures. The mail tests cover the one interval shared by recovery, sign-up confirmation and
 * invitation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthTestCloud, type AuthTestCloud } from './auth-test-cloud.ts';
import type { AuthLimits } from './throttle.ts';

const PASSWORD = 'right-password';
const start = Date.parse('2026-03-01T08:00:00Z');
/**
 * The throttle reads this object through `now`, so changing `ms` takes effect on the next request.
 * `at` sets an absolute offset from `start`: `at(250)` after `at(200)` moves time on by 50 s, not
 * 250.
 */
const clock = { ms: start };
const at = (seconds: number) => {
  clock.ms = start + seconds * 1000;
};

// Tight figures so each throttle shows in a few requests; the clock moves instead of the test waiting.
const limits: AuthLimits = {
  signInsPerWindow: 3,
  signInWindowSeconds: 300,
  failedSignInsBeforeLockout: 3,
  lockoutWindowSeconds: 900,
  mailIntervalSeconds: 60,
  now: () => clock.ms,
};

let cloud: AuthTestCloud;
beforeAll(async () => {
  cloud = await startAuthTestCloud({ authLimits: limits });
  const admin = cloud.client(cloud.ctx.keys.serviceKey).auth.admin;
  for (const name of ['ruth', 'amos', 'zawadi', 'baraka', 'neema', 'juma']) {
    await admin.createUser({ email: `${name}@example.com`, password: PASSWORD, email_confirm: true });
  }
});
afterAll(() => cloud.close());

/**
 * Flattens the outcome to a string or a bare status and code, so one `expect` can tell success
 * from the exact refusal. `address` is the client address the throttle counts against.
 */
async function signIn(email: string, password = PASSWORD, address = '10.0.0.1') {
  const { error } = await cloud.client(undefined, address).auth.signInWithPassword({ email, password });
  return error ? { status: error.status, code: error.code } : 'signed in';
}

const refused = { status: 429, code: 'over_request_rate_limit' };

describe('password sign-in', () => {
  it('allows so many per e-mail in a sliding window, whichever address they come from', async () => {
    at(0);
    expect(await signIn('ruth@example.com', PASSWORD, '10.0.1.1')).toBe('signed in');
    expect(await signIn('ruth@example.com', PASSWORD, '10.0.1.2')).toBe('signed in');
    at(200);
    expect(await signIn('ruth@example.com', PASSWORD, '10.0.1.3')).toBe('signed in');
    at(250);
    // Three sign-ins (0, 0 and 200 s) are inside the 300 s window, which is the limit. The refusal
    // itself is not logged.
    expect(await signIn('ruth@example.com', PASSWORD, '10.0.1.4')).toEqual(refused);
    // The two from the start have left the window; the one at 200 s has not.
    at(301);
    expect(await signIn('ruth@example.com', PASSWORD, '10.0.1.5')).toBe('signed in');
    // This passes because the refused try at 250 s left no entry: the log holds 200 and 301. Had
    // it counted, the window would already be full here.
    expect(await signIn('ruth@example.com', PASSWORD, '10.0.1.6')).toBe('signed in');
    expect(await signIn('ruth@example.com', PASSWORD, '10.0.1.7')).toEqual(refused);
  });

  it('allows so many per client address, whichever e-mails they name', async () => {
    at(1000);
    for (const email of ['amos@example.com', 'zawadi@example.com', 'baraka@example.com']) {
      expect(await signIn(email, PASSWORD, '10.0.2.1')).toBe('signed in');
    }
    // The address has used its three, so an e-mail with no sign-ins yet is refused as well; from
    // another address it gets in.
    expect(await signIn('neema@example.com', PASSWORD, '10.0.2.1')).toEqual(refused);
    expect(await signIn('neema@example.com', PASSWORD, '10.0.2.2')).toBe('signed in');
  });

  it('refuses an e-mail after repeated failures until they age out, then takes the right password', async () => {
    at(2000);
    for (const address of ['10.0.3.1', '10.0.3.2', '10.0.3.3']) {
      expect(await signIn('juma@example.com', 'wrong-guess', address)).toMatchObject({ status: 400, code: 'invalid_credentials' });
    }
    // The sign-ins from 2000 s have left the 300 s window by now, so this refusal can come only
    // from the failure log, which looks back 900 s.
    at(2400);
    expect(await signIn('juma@example.com', PASSWORD, '10.0.3.4')).toEqual(refused);
    // The cut-off is now 2901 - 900 = 2001 s, just past the three failures.
    at(2000 + 901);
    expect(await signIn('juma@example.com', PASSWORD, '10.0.3.5')).toBe('signed in');
  });
});

describe('recovery and confirmation mails', () => {
  async function recover(email: string) {
    const { error } = await cloud.client().auth.resetPasswordForEmail(email, { redirectTo: 'http://local.test/landlord' });
    return error ? { status: error.status, code: error.code, message: error.message } : 'sent';
  }

  it('sends at most one per address a minute, for unknown addresses too, and says how long to wait', async () => {
    at(5000);
    expect(await recover('amos@example.com')).toBe('sent');
    at(5020);
    // The wait is what is left of the interval: 5000 + 60 - 5020 = 40 seconds.
    expect(await recover('amos@example.com')).toEqual({
      status: 429,
      code: 'over_email_send_rate_limit',
      message: 'For security purposes, you can only request this after 40 seconds.',
    });
    expect(await recover('zawadi@example.com')).toBe('sent');
    // An address without an account gets the same answers as a known one, first sent and then
    // throttled, so the replies do not reveal who is registered.
    expect(await recover('nobody@example.com')).toBe('sent');
    expect(await recover('nobody@example.com')).toMatchObject({ code: 'over_email_send_rate_limit' });
    // Counted from the mail at 5000 s; the refused request at 5020 s did not restart the interval.
    at(5061);
    expect(await recover('amos@example.com')).toBe('sent');
  });

  it('counts a sign-up confirmation against the same address', async () => {
    at(7000);
    // No account exists yet, but the request still takes this address's slot for the next 60
    // seconds.
    expect(await recover('new.tenant@example.com')).toBe('sent');
    const { error } = await cloud.client().auth.signUp({ email: 'new.tenant@example.com', password: 'karibu-sana' });
    expect({ status: error?.status, code: error?.code }).toEqual({ status: 429, code: 'over_email_send_rate_limit' });
    at(7061);
    expect((await cloud.client().auth.signUp({ email: 'new.tenant@example.com', password: 'karibu-sana' })).error).toBeNull();
  });

  it('counts an invitation too, and an invitation it refuses creates no user', async () => {
    at(9000);
    expect(await recover('invitee@example.com')).toBe('sent');
    const admin = cloud.client(cloud.ctx.keys.serviceKey).auth.admin;
    const refusedInvite = await admin.inviteUserByEmail('invitee@example.com');
    expect({ status: refusedInvite.error?.status, code: refusedInvite.error?.code }).toEqual({ status: 429, code: 'over_email_send_rate_limit' });
    // Reads the table directly, since an error reply alone would not show whether a row had been
    // written before the refusal.
    const { rows } = await cloud.ctx.db.pg.query("select 1 from auth.users where email = 'invitee@example.com'");
    expect(rows).toEqual([]);
    at(9061);
    expect((await admin.inviteUserByEmail('invitee@example.com')).error).toBeNull();
  });
});
