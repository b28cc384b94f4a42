/*
 * Runs the notice panel against the local cloud fixture, first as a tenant and then as a manager.
 * The tests build on each other in order: the first is refused and stores nothing, the second
 * sends a notice, and the third expects exactly one waiting for review. Changing their order, or
 * running the last one alone, changes what they find.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend } from '../workspace/backend.ts';
import { signInAs, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import { NoticesPanel } from './notices-panel.tsx';
import type { TenantIdentity } from './tenant-rpc.ts';
import { earliestMoveOut } from './workflow-dates.ts';

const cloud = useCloud({ isolateSessions: true });
const GRACE: TenantIdentity = { email: 'grace.achieng@example.com', portalCode: 'WILLOW-2B', property: 'Willow Gardens', unit: '2B' };
/**
 * A function, so each tenant test creates its own backend.
 */
const tenantBackend = () => createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });

describe('the notice to vacate panel against the local cloud', { timeout: 30_000 }, () => {
  it('refuses a date that stopped being after today while the page stayed open', async () => {
    const user = userEvent.setup();
    const tomorrow = new Date(Date.now() + 86_400_000);
    // The panel gets a closure over this variable, so assigning a new value later moves its clock
    // without another render.
    let now = new Date();
    render(<NoticesPanel variant="tenant" backend={tenantBackend()} identity={GRACE} now={() => now} />);
    const panel = screen.getByRole('region', { name: 'Notice to vacate' });
    // The empty text appears only after loading has ended without an error, so waiting for it
    // means the list has been read.
    await within(panel).findByText('You have not submitted a notice to vacate.');
    await user.type(within(panel).getByLabelText('Intended move-out date'), earliestMoveOut());
    // Five minutes into the next day. If the page opened on 10 March, the typed date is 11 March,
    // which is now today, and the earliest allowed date has become 12 March.
    now = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 0, 5);
    await user.click(within(panel).getByRole('button', { name: 'Submit notice' }));
    expect((await within(panel).findByRole('alert')).textContent).toBe('Could not submit your notice: The move-out date must be tomorrow or later.');
  });

  it('sends a notice from tomorrow on, then locks the form while it is pending', async () => {
    const user = userEvent.setup();
    render(<NoticesPanel variant="tenant" backend={tenantBackend()} identity={GRACE} />);
    const panel = screen.getByRole('region', { name: 'Notice to vacate' });
    expect(await within(panel).findByText('You have not submitted a notice to vacate.')).toBeTruthy();
    const date = within(panel).getByLabelText('Intended move-out date');
    expect(date.getAttribute('min')).toBe(earliestMoveOut());
    // Disabled because no date has been chosen yet, not because a notice is pending.
    expect(within(panel).getByRole('button', { name: 'Submit notice' })).toHaveProperty('disabled', true);

    await user.type(date, earliestMoveOut());
    // Spaces only: the form trims them to an empty reason, which is why no note is expected on the
    // card at the end.
    await user.type(within(panel).getByLabelText('Reason (optional)'), '   ');
    await user.click(within(panel).getByRole('button', { name: 'Submit notice' }));
    expect((await within(panel).findByRole('status')).textContent).toBe('Notice submitted. Your landlord will review it.');
    expect(
      await within(panel).findByText('Your notice is awaiting landlord approval. You can submit another after it has been reviewed.'),
    ).toBeTruthy();
    // The lock comes from the pending notice in the list, so this passes only once the list
    // contains the new notice.
    expect(within(panel).getByLabelText('Intended move-out date')).toHaveProperty('disabled', true);
    expect(within(panel).queryByText("Tenant's note")).toBeNull();
  });

  // Creates no notice itself and relies on a pending one for Willow Gardens, unit 2B.
  it('lets a manager approve, and shows the notice without buttons to staff who may not answer', async () => {
    const { backend, candidateOwnerId } = await signInAs(cloud, 'manager@example.com');
    const user = userEvent.setup();
    const { unmount } = render(<NoticesPanel variant="landlord" backend={backend} ownerId={candidateOwnerId} canReview={false} />);
    let panel = screen.getByRole('region', { name: 'Tenant notice approvals' });
    expect(await within(panel).findByText('1 awaiting review')).toBeTruthy();
    expect(within(panel).getByText('Willow Gardens · Unit 2B')).toBeTruthy();
    expect(within(panel).queryByRole('button', { name: 'Approve' })).toBeNull();
    // Without this the first panel would stay in the document, and the next lookup by region name
    // would find two.
    unmount();

    render(<NoticesPanel variant="landlord" backend={backend} ownerId={candidateOwnerId} canReview />);
    // The earlier element left the page with the unmount, so the panel has to be looked up again.
    panel = screen.getByRole('region', { name: 'Tenant notice approvals' });
    await user.click(await within(panel).findByRole('button', { name: 'Approve' }));
    expect((await within(panel).findByRole('status')).textContent).toBe('Notice approved.');
    // Approving lowers the count but does not remove the notice: the card stays, now with the
    // Approved label.
    expect(await within(panel).findByText('0 awaiting review')).toBeTruthy();
    expect(within(panel).getByText('Approved')).toBeTruthy();
  });
});
