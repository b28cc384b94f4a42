/*
 * Drives the landlord sign-up screen as a user would and checks the result in the local cloud
 * behind it. The cases cover a registration that goes through, one that Auth refuses and one
 * stopped before sending. `fillForm` does the typing, while `profileOf` and `mailTo` look at what
 * was stored and mailed.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend } from '../workspace/backend.ts';
import { heldBackend, outboxMailTo, serviceRest, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import { LandlordSignupScreen } from './landlord-signup-screen.tsx';

const cloud = useCloud({ isolateSessions: true });
const ORIGIN = 'http://127.0.0.1:5173';
const mailTo = (address: string) => outboxMailTo(cloud, address);

/**
 * Compares the e-mail exactly, so callers pass the address in the lower case in which it is
 * stored.
 */
async function profileOf(email: string) {
  const { data } = await serviceRest(cloud).from('profiles').select('display_name, phone, user_type, signup_status').eq('email', email);
  return data ?? [];
}

/**
 * Leaving out `confirmation` repeats the password. A string label has to match in full, so
 * `Password` does not also find "Confirm password". The `user` is returned so that the test's
 * click continues the same simulated session.
 */
async function fillForm(fields: { name: string; email: string; phone: string; password: string; confirmation?: string }) {
  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: 'Full name' }), fields.name);
  await user.type(screen.getByRole('textbox', { name: 'Email address' }), fields.email);
  await user.type(screen.getByRole('textbox', { name: 'WhatsApp number, nine digits after +254' }), fields.phone);
  await user.type(screen.getByLabelText('Password'), fields.password);
  await user.type(screen.getByLabelText('Confirm password'), fields.confirmation ?? fields.password);
  return user;
}

describe('LandlordSignupScreen against the local cloud', { timeout: 20_000 }, () => {
  it('registers a pending landlord, busy while the request runs, and asks for the e-mail confirmation', async () => {
    // Requests under `/auth/v1/` wait until `release()` is called, which gives the test a steady
    // moment in which to see the busy button.
    const { backend, release } = heldBackend(cloud, '/auth/v1/');
    render(<LandlordSignupScreen backend={backend} workspaceName="Tovira" onBack={() => undefined} origin={ORIGIN} />);
    expect((screen.getByRole('textbox', { name: 'Full name' }) as HTMLInputElement).maxLength).toBe(80);
    // Untidy on purpose: spaces around the name, capitals in the address and a leading 0 in the
    // number. The profile checked below must hold the trimmed name, the lower-case address and the
    // number in its 254 form.
    const user = await fillForm({ name: ' Wanjiku Mwangi ', email: 'Wanjiku.New@Example.com', phone: '0712345678', password: 'karibu-sana-1' });
    // The field drops the leading 0, leaving the nine digits 712345678, which are stored as
    // 254712345678.
    expect(screen.getByRole('textbox', { name: 'WhatsApp number, nine digits after +254' })).toHaveProperty('value', '712345678');
    await user.click(screen.getByRole('button', { name: 'Create landlord account' }));

    expect(screen.getByRole('button', { name: 'Submitting request...' })).toHaveProperty('disabled', true);
    release();
    const received = await screen.findByRole('status');
    // `textContent` joins the heading and the paragraph without a space, hence "receivedCheck".
    expect(received.textContent).toBe(
      'Registration receivedCheck your email to confirm your address. Your account will remain locked until the Platform Administrator approves it.',
    );
    expect(screen.queryByRole('button', { name: 'Create landlord account' })).toBeNull();
    expect(await profileOf('wanjiku.new@example.com')).toEqual([
      { display_name: 'Wanjiku Mwangi', phone: '254712345678', user_type: 'landlord', signup_status: 'pending' },
    ]);
    // Takes the first link in the mail. If the mail or the link is missing, the empty fallback
    // makes `new URL` throw, so the test fails here.
    const link = new URL(/https?:\/\/\S+/.exec((await mailTo('wanjiku.new@example.com'))?.text ?? '')?.[0] ?? '');
    expect(link.searchParams.get('redirect_to')).toBe(`${ORIGIN}/landlord`);
  });

  it("shows Auth's refusal of a registered e-mail and keeps what was typed", async () => {
    const backend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
    render(<LandlordSignupScreen backend={backend} workspaceName="Tovira" onBack={() => undefined} origin={ORIGIN} />);
    const user = await fillForm({ name: 'Lydia', email: 'landlord@example.com', phone: '711200200', password: 'karibu-sana-1' });
    await user.click(screen.getByRole('button', { name: 'Create landlord account' }));
    expect((await screen.findByRole('alert')).textContent).toBe('User already registered');
    expect(screen.getByRole('textbox', { name: 'Email address' })).toHaveProperty('value', 'landlord@example.com');
    expect(screen.getByLabelText('Password')).toHaveProperty('value', 'karibu-sana-1');
  });

  it('refuses a short number before anything is sent', async () => {
    const backend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
    render(<LandlordSignupScreen backend={backend} workspaceName="Tovira" onBack={() => undefined} origin={ORIGIN} />);
    // Eight digits, one short of the nine required.
    const user = await fillForm({ name: 'Otieno', email: 'short.number@example.com', phone: '71234567', password: 'karibu7' });
    await user.click(screen.getByRole('button', { name: 'Create landlord account' }));
    // Read with `getByRole`, without waiting: the refusal comes from the form's own check, so it
    // is there once the click has finished.
    expect(screen.getByRole('alert').textContent).toBe('Enter a valid Kenyan number with nine digits after +254.');
    // No profile under this address shows that the form did not register the account.
    expect(await profileOf('short.number@example.com')).toEqual([]);
  });
});
