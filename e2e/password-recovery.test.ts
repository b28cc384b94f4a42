/*
 * Follows recovery mails from request to result: a link that sets a new password, one opened over
 * an existing session, and one used twice. The mails come from the local cloud's mailbox, and
 * `linkIn` supplies the link that the browser then visits. The first test asks for its mail
 * through the form, the others through a Supabase-style client, which also confirms that a
 * replaced password stops working. The tests share one cloud but use different accounts, so a
 * password changed for one does not disturb the sign-in of another.
 */
import { expect, it } from 'vitest';
import { createTestClient } from '../server/testing/test-client.ts';
import {
  SEED_PASSWORD,
  describeInBrowser,
  latestMailTo,
  linkIn,
  openPage,
  signIn,
  useJourney,
} from './harness.ts';

describeInBrowser('forgotten password', () => {
  const journey = useJourney();

  it('a recovery link sets a new password that then signs in', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    // The blanks around the address are deliberate input: the message below must show it trimmed,
    // and the mail must reach the trimmed address.
    await page.getByLabel('Supabase email').fill('  landlord2@example.com ');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toBe('If an account exists for landlord2@example.com, a password reset link has been sent.');

    const link = linkIn(await latestMailTo(journey.cloud, 'landlord2@example.com'));
    await page.goto(link);
    await page.getByRole('heading', { name: 'Set a new password.' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/landlord');

    // Seven characters, one short of the minimum of 8. Both fields hold the same text, so a
    // mismatch cannot be what the alert reports.
    await page.getByLabel('New password').fill('seven77');
    await page.getByLabel('Confirm password').fill('seven77');
    await page.getByRole('button', { name: 'Update password' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Use at least 8 characters for your password.');

    await page.getByLabel('New password').fill('a-new-password-8');
    await page.getByLabel('Confirm password').fill('a-new-password-8');
    await page.getByRole('button', { name: 'Update password' }).click();
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('Password updated. Sign in with your new password.');
    await page.getByRole('button', { name: 'Sign in as Landlord' }).waitFor();

    await signIn(page, 'landlord2@example.com', 'a-new-password-8');
    await page.getByRole('navigation', { name: 'Workspace navigation' }).waitFor();
    await page.context().close();

    // A separate client tries the seeded password directly against the auth service, so the answer
    // does not depend on the page or its session.
    const auth = createTestClient(journey.cloud.url, journey.cloud.anonKey).auth;
    const old = await auth.signInWithPassword({ email: 'landlord2@example.com', password: SEED_PASSWORD });
    expect(old.error?.message).toBe('Invalid login credentials');
  });

  it('a recovery link opens the new-password screen even while someone is signed in', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await signIn(page, 'landlord@example.com');
    await page.getByRole('navigation', { name: 'Workspace navigation' }).waitFor();

    const auth = createTestClient(journey.cloud.url, journey.cloud.anonKey).auth;
    const { error } = await auth.resetPasswordForEmail('landlord@example.com', { redirectTo: `${journey.cloud.url}/landlord` });
    expect(error).toBeNull();
    // Same page and therefore same browser context, so the landlord's session is still there when
    // the link opens. The new-password screen has to win over the workspace.
    await page.goto(linkIn(await latestMailTo(journey.cloud, 'landlord@example.com')));
    await page.getByRole('heading', { name: 'Set a new password.' }).waitFor();

    await page.getByLabel('New password').fill('another-pass-9');
    // Both entries are longer than 8 characters, so the length rule passes and the mismatch is
    // what gets reported. The password stays as it was.
    await page.getByLabel('Confirm password').fill('another-pass-10');
    await page.getByRole('button', { name: 'Update password' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('The passwords do not match.');
    await page.context().close();
  });

  it('a recovery link used a second time says it has expired on the sign-in screen, and the address is cleaned', async () => {
    const auth = createTestClient(journey.cloud.url, journey.cloud.anonKey).auth;
    const { error } = await auth.resetPasswordForEmail('caretaker@example.com', { redirectTo: `${journey.cloud.url}/landlord` });
    expect(error).toBeNull();
    const link = linkIn(await latestMailTo(journey.cloud, 'caretaker@example.com'));
    const first = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await first.goto(link);
    await first.getByRole('heading', { name: 'Set a new password.' }).waitFor();
    // The first visit uses up the link. Closing its context and opening another page keeps that
    // visit's session out of the second attempt.
    await first.context().close();

    const again = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await again.goto(link);
    await expect.poll(() => again.getByRole('alert').textContent()).toBe('Email link is invalid or has expired');
    expect(await again.getByRole('heading', { name: 'Set a new password.' }).count()).toBe(0);
    const address = new URL(again.url());
    expect(address.pathname).toBe('/landlord');
    // The auth service reports a failed link in the fragment of the redirect address. The app must
    // remove it after showing the message, or a reload would carry the old error along.
    expect(address.hash).toBe('');
    await again.context().close();
  });
});
