/*
 * Runs the push registration hook with a fake phone but a real backend, then compares what the
 * phone was asked with what the backend stored. Accounts come from signInAs, and the stored role
 * is read back with the service client. Registration happens in the background, so results are
 * awaited with waitFor, whereas a fixed pause is used where nothing is expected to happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { AccountRecord } from '../../workspace/accounts.ts';
import { createBackend, type Backend } from '../../workspace/backend.ts';
import { serviceRest, signInAs, useCloud } from '../../workspace/test-support/cloud-fixture.ts';
import { fakePhone, type FakePhone } from './fake-push-bridge.ts';
import type { SignedInTenantCredentials } from './push-identity.ts';
import { REGISTRATION_LOG } from './push-log.ts';
import { NO_TOKEN, PERMISSION_OFF } from './push-run.ts';
import { usePushRegistration } from './use-push-registration.ts';

// The push run against the local cloud, on a fake phone: what it asks, and what the backend keeps.

const cloud = useCloud({ isolateSessions: true });
// Registration waits on the cloud, which is slow while the whole suite runs.
const CLOUD = { timeout: 10_000 };
const GRACE: SignedInTenantCredentials = { email: 'grace.achieng@example.com', portalCode: 'WILLOW-2B' };

/**
 * Gives the role stored for a token, or null when no row is found, so null serves as proof that
 * nothing was registered.
 */
async function deviceRole(token: string): Promise<string | null> {
  const { data } = await serviceRest(cloud).from('app_push_devices').select('app_role').eq('token', token).maybeSingle();
  return (data?.app_role as string | undefined) ?? null;
}

interface Props {
  backend: Backend | null;
  tenant: SignedInTenantCredentials | null;
  user: AccountRecord | null;
}

/**
 * The phone is fixed for the life of the hook while backend, tenant and user are props, so
 * rerender can change who is signed in on the same device.
 */
function runOn(phone: FakePhone, initial: Props) {
  const loadBridge = async () => phone.bridge;
  return renderHook((props: Props) => usePushRegistration({ ...props, loadBridge }), { initialProps: initial });
}

/**
 * There is no event to wait for when a run should not start, so this gives a wrongly started one
 * 300 ms to show itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
/**
 * A backend without a staff sign-in, as on a device where only a tenant is using the app.
 */
const tenantBackend = () => createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });

describe('the push run', { timeout: 20_000 }, () => {
  it('registers a landlord phone after permission and the notification channel', async () => {
    const { backend, user } = await signInAs(cloud, 'landlord@example.com');
    const phone = fakePhone({ token: 'landlord-phone' });
    const { result } = runOn(phone, { backend, tenant: null, user });
    await waitFor(async () => expect(await deviceRole('landlord-phone')).toBe('landlord'), CLOUD);
    // The order matters: permission comes first and the token last, so a refusal stops the run
    // before a channel or token is requested.
    expect(phone.asked).toEqual(['permission', 'channel:tovira_updates_high', 'token']);
    expect(phone.channels).toEqual([{ id: 'tovira_updates_high', name: 'Tovira Updates', description: 'Rental announcements and app updates', importance: 'high' }]);
    expect(result.current.error).toBe('');
  });

  it('asks nothing in a desktop browser, nor for the platform administrator', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    // The token is set although it should never be asked for; native: false alone must keep the
    // run from starting.
    const browser = fakePhone({ native: false, token: 'browser-tab' });
    const inBrowser = runOn(browser, { backend: landlord.backend, tenant: null, user: landlord.user });
    const admin = await signInAs(cloud, 'admin@example.com');
    const adminPhone = fakePhone({ token: 'admin-phone' });
    runOn(adminPhone, { backend: admin.backend, tenant: null, user: admin.user });
    await settle();
    // Zero subscriptions shows that the run was never started, not merely that it stopped before
    // asking for permission.
    expect([browser.asked, adminPhone.asked, browser.subscriptions(), adminPhone.subscriptions()]).toEqual([[], [], 0, 0]);
    expect(inBrowser.result.current.error).toBe('');
    expect(await deviceRole('admin-phone')).toBeNull();
  });

  // The asked lists show how far each run got: a refusal ends after the first question, while the
  // blank token is only noticed after all three.
  it.each([
    ['permission is refused', { granted: false, token: 'refused-phone' }, PERMISSION_OFF, ['permission']],
    ['the push service gives no token', { token: '  ' }, NO_TOKEN, ['permission', 'channel:tovira_updates_high', 'token']],
  ])('shows why when %s, and registers nothing', async (_case, options, error, asked) => {
    // Keeps the expected warning out of the test output and lets the call be checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { backend, user } = await signInAs(cloud, 'caretaker@example.com');
    const phone = fakePhone(options);
    const { result } = runOn(phone, { backend, tenant: null, user });
    await waitFor(() => expect(result.current.error).toBe(error), CLOUD);
    expect(phone.asked).toEqual(asked);
    expect(await deviceRole(options.token)).toBeNull();
    // Only the missing token is logged. A refused permission is an ordinary answer, shown to the
    // user without passing through the failure path.
    if (error === NO_TOKEN) expect(warn).toHaveBeenCalledWith(REGISTRATION_LOG, expect.any(Error));
    warn.mockRestore();
  });

  it("shows the backend's refusal of a wrong tenant pair", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The email exists with another code, so it is the pair that the backend turns down, and its
    // own message must reach the user unchanged.
    const { result } = runOn(fakePhone({ token: 'guessing-phone' }), { backend: tenantBackend(), tenant: { ...GRACE, portalCode: 'WILLOW-0X' }, user: null });
    await waitFor(() => expect(result.current.error).toBe('Invalid tenant email or portal code. Use the code shared by your landlord.'), CLOUD);
  });

  it('registers a token issued later, and shows a notification without a title as "Tovira notification"', async () => {
    const { backend, user } = await signInAs(cloud, 'manager@example.com');
    const phone = fakePhone({ token: 'manager-phone' });
    const { result } = runOn(phone, { backend, tenant: null, user });
    // Waiting for the first registration ensures the run has subscribed and finished asking before
    // a new token is issued. A manager's phone is stored under the landlord role.
    await waitFor(async () => expect(await deviceRole('manager-phone')).toBe('landlord'), CLOUD);
    // Arrives through the new-token listener, so the phone is not asked for permission again.
    act(() => phone.issueToken('manager-phone-rotated'));
    await waitFor(async () => expect(await deviceRole('manager-phone-rotated')).toBe('landlord'), CLOUD);
    // A title of two spaces is blank once trimmed and gets the same replacement as a missing one.
    act(() => phone.receive({ title: '  ', body: 'Rent is due on the 5th.' }));
    expect(result.current.received).toEqual({ title: 'Tovira notification', body: 'Rent is due on the 5th.' });
    act(() => result.current.dismiss());
    expect(result.current.received).toBeNull();
  });

  it('tears the run down when a tenant signs in on a staff phone, which then receives as the tenant', async () => {
    const { backend, user } = await signInAs(cloud, 'caretaker@example.com');
    const phone = fakePhone({ token: 'shared-phone' });
    const { result, rerender, unmount } = runOn(phone, { backend, tenant: null, user });
    // The caretaker's row has to exist first; otherwise the later tenant role would not show that
    // the same token changed hands.
    await waitFor(async () => expect(await deviceRole('shared-phone')).toBe('caretaker'), CLOUD);
    act(() => phone.tap());
    expect(result.current.openedCount).toBe(1);

    // The staff user stays signed in on purpose: adding a tenant alone must end the staff run and
    // start the tenant's.
    rerender({ backend, tenant: GRACE, user });
    await waitFor(async () => expect(await deviceRole('shared-phone')).toBe('tenant'), CLOUD);
    // Only the tenant run's three subscriptions are left, and a tap no longer opens Overview.
    expect(phone.subscriptions()).toBe(3);
    act(() => phone.tap());
    // Still 1 from the caretaker's tap, so neither the removed staff listener nor the tenant's own
    // counted this one.
    expect(result.current.openedCount).toBe(1);
    unmount();
    // Unmounting must remove the token, opened and received listeners alike.
    expect(phone.subscriptions()).toBe(0);
  });
});
