/*
 * Runs the maintenance panel from both sides against a local cloud fixture. The tests share its
 * data and build on each other: a tenant submits a request, a manager then approves and completes
 * that same one, and a third request flow adds a new entry for a viewer without the right to act.
 * The closing table checks the alerts shown when the panel cannot be opened.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Tenant } from '../workspace/document.ts';
import { createBackend } from '../workspace/backend.ts';
import { heldBackend, signInAs, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import { MaintenanceRequestsPanel } from './maintenance-requests-panel.tsx';
import type { TenantIdentity } from './tenant-rpc.ts';

const cloud = useCloud({ isolateSessions: true });
/**
 * Email and portal code are what the tenant signs in with; the property and unit say where a new
 * request belongs.
 */
const GRACE: TenantIdentity = { email: 'grace.achieng@example.com', portalCode: 'WILLOW-2B', property: 'Willow Gardens', unit: '2B' };
/**
 * Holds just the fields this scenario uses, hence the cast. The name, property and unit agree with
 * GRACE, and the deposit is the starting figure for the balance checked below.
 */
const GRACE_RECORD = {
  name: 'Grace Achieng',
  email: 'grace.achieng@example.com',
  property: 'Willow Gardens',
  unit: '2B',
  securityDeposit: 18000,
} as Tenant;

describe('the maintenance request panel against the local cloud', { timeout: 30_000 }, () => {
  it('lets a tenant submit a request, busy while it goes out, then lists it', async () => {
    // Holding the create call keeps "Submitting…" on screen until `release()`; otherwise the reply
    // could arrive before the assertion.
    const { backend, release } = heldBackend(cloud, '/rest/v1/rpc/tenant_maintenance_create');
    const user = userEvent.setup();
    render(<MaintenanceRequestsPanel variant="tenant" backend={backend} identity={GRACE} />);
    const panel = screen.getByRole('region', { name: 'My maintenance requests' });
    expect(await within(panel).findByText('You have not submitted any maintenance requests yet.')).toBeTruthy();

    await user.selectOptions(within(panel).getByLabelText('Issue type'), 'Plumbing');
    const description = within(panel).getByLabelText('Describe the issue');
    // Four letters fall short of the minimum description, so the button must stay disabled. The
    // next typing continues the same text into "Leaking tap in the kitchen", which is long enough.
    await user.type(description, 'Leak');
    expect(within(panel).getByRole('button', { name: 'Submit request' })).toHaveProperty('disabled', true);
    await user.type(description, 'ing tap in the kitchen');
    await user.click(within(panel).getByRole('button', { name: 'Submit request' }));
    expect(within(panel).getByRole('button', { name: 'Submitting…' })).toHaveProperty('disabled', true);
    release();

    expect((await within(panel).findByRole('status')).textContent).toBe('Request submitted. Your landlord will review it.');
    expect(await within(panel).findByText('Leaking tap in the kitchen')).toBeTruthy();
    expect(within(panel).getByText('Awaiting landlord approval')).toBeTruthy();
    // The description empties because the submission succeeded; after a failure the form keeps it.
    expect((description as HTMLTextAreaElement).value).toBe('');
  });

  it('lets staff approve as tenant-responsible, refuses a negative cost, completes and reconciles the deposit', async () => {
    const { backend, candidateOwnerId } = await signInAs(cloud, 'manager@example.com');
    const user = userEvent.setup();
    render(<MaintenanceRequestsPanel variant="landlord" backend={backend} ownerId={candidateOwnerId} tenants={[GRACE_RECORD]} canAct />);
    const panel = screen.getByRole('region', { name: 'Tenant maintenance approvals' });
    // The single waiting request is the one submitted by the previous test, so this test cannot
    // run on its own.
    expect(await within(panel).findByText('1 awaiting approval')).toBeTruthy();
    expect(within(panel).getByText('Willow Gardens · Unit 2B · Grace Achieng')).toBeTruthy();

    // The tick has to come before Approve, as the tick box disappears once the request is no
    // longer 'submitted'.
    await user.click(within(panel).getByLabelText('Tenant-responsible damage (confirm only if evidence supports a tenant charge)'));
    await user.click(within(panel).getByRole('button', { name: 'Approve' }));
    expect((await within(panel).findByRole('status')).textContent).toBe('Request approved.');
    // The part after the dot shows up only when the approved request carries `tenant_responsible`,
    // so finding this label also proves that the tick was saved.
    const cost = await within(panel).findByLabelText('Final cost (KSh) · reconciled against deposit at move-out');

    await user.type(cost, '-5');
    await user.click(within(panel).getByRole('button', { name: 'Mark completed' }));
    // Read without waiting, so the refusal has to be on screen as soon as the click is handled.
    // The form's `noValidate` lets -5 get this far despite the field's minimum of 0.
    expect(within(panel).getByRole('alert').textContent).toBe('Enter a valid final maintenance cost. Enter 0 if there was no cost.');

    // The refused text stays in the field, and typing without clearing would append to it.
    await user.clear(cost);
    await user.type(cost, '2500');
    await user.click(within(panel).getByRole('button', { name: 'Mark completed' }));
    expect((await within(panel).findByRole('status')).textContent).toBe(
      'Request completed and the confirmed tenant-responsible cost was added to the move-out deposit ledger.',
    );
    expect(await within(panel).findByText('Completed · KSh 2,500 to reconcile at move-out')).toBeTruthy();
    // 18,000 held less the 2,500 just recorded leaves 15,500.
    expect(within(panel).getByText('KSh 15,500')).toBeTruthy();
    expect(
      within(panel).getByText('Total tenant-responsible costs recorded: KSh 2,500. Reconcile against actual deposit at move-out.'),
    ).toBeTruthy();
  });

  it('shows a role that may only look the actions disabled', async () => {
    // The request is created directly, without the form, using the tenant's credentials. It is
    // awaited before the panel renders, so the panel's first read can already include it.
    const tenantBackend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
    await tenantBackend.tenantRest.rpc('tenant_maintenance_create', {
      p_email: GRACE.email,
      p_portal_code: GRACE.portalCode,
      p_property_name: GRACE.property,
      p_unit_name: GRACE.unit,
      p_issue_type: 'Electrical',
      p_description: 'The corridor light flickers',
      p_priority: 'Low',
    });
    const { backend, candidateOwnerId } = await signInAs(cloud, 'landlord@example.com');
    // The account signed in here is the landlord's; it is `canAct={false}` that stands for the
    // role that may only look. The empty tenant list brings out the deposit section's empty text.
    render(<MaintenanceRequestsPanel variant="landlord" backend={backend} ownerId={candidateOwnerId} tenants={[]} canAct={false} />);
    const panel = screen.getByRole('region', { name: 'Tenant maintenance approvals' });
    await within(panel).findByText('The corridor light flickers');
    // getByRole fails on more than one match. That holds here because the earlier request was
    // completed by the previous test and no longer offers Approve or Decline.
    expect(within(panel).getByRole('button', { name: 'Approve' })).toHaveProperty('disabled', true);
    expect(within(panel).getByRole('button', { name: 'Decline' })).toHaveProperty('disabled', true);
    expect(within(panel).getByText('No tenant deposit records are available.')).toBeTruthy();
  });

  // A null identity marks the case without a backend. That case still renders with GRACE's
  // complete details, so the missing backend is the sole reason for its message, while the other
  // case has a backend and lacks just the code.
  it.each([
    ['without a backend', null, 'Maintenance requests require a configured Supabase connection.'],
    ['for a tenant without a code', { ...GRACE, portalCode: '' }, 'Sign in to the tenant portal to view or submit maintenance requests.'],
  ])('explains why it cannot open %s', async (_case, identity, message) => {
    const backend = identity ? createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey }) : null;
    render(<MaintenanceRequestsPanel variant="tenant" backend={backend} identity={identity ?? GRACE} />);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
  });
});
