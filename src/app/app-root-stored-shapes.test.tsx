/*
 * Stores a workspace row with mixed-up entries, opens it in AppRoot as its landlord, and checks
 * both what the overview shows and what is written back. The two halves belong together: entries
 * that cannot be shown must be left out of the figures but still be there, in the same place,
 * after the save that the load triggers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { createBackend } from '../workspace/backend.ts';
import { SEED_PASSWORD, serviceRest, useCloud, workspaceData } from '../workspace/test-support/cloud-fixture.ts';
import { AppRoot } from './app-root.tsx';

const cloud = useCloud({ isolateSessions: true });
afterEach(() => window.history.replaceState(null, '', '/'));

// What older versions and hand edits have left in real rows.
const oddDocument = {
  properties: [{ address: '9 Ngong Road', units: '3', occupied: 1 }, null, { name: 'Cedar Court', units: 2, occupied: 2, income: 40000 }],
  units: { 'Cedar Court': [{ unit: 'A1', status: 'Occupied' }, 'A2'] },
  tenants: [
    { name: 'Grace Achieng', unit: 'A1', property: 'Cedar Court', leaseEnd: 20270115, movedIn: null, rentAccountRef: 'R0000000000C1', portalCode: 'CEDARA1X' },
    ['not', 'a', 'tenant'],
  ],
  records: { Payments: ['KSh 18,000 · Grace Achieng · House A1 · Cedar Court · 2026-12-02 · Cash · R1 · December 2026', 18000] },
  invoices: [{ id: 'INV-A1', tenantName: { first: 'Grace' }, issuedAt: null }],
  maintenance: {},
  expenses: [],
  applicants: [],
  settings: { workspaceName: 'Cedar Homes' },
};

describe('a workspace row of unexpected shape', { timeout: 30_000 }, () => {
  it('still opens the overview, and saving it keeps the entries that are not records', async () => {
    const backend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
    const { data, error } = await backend.auth.signInWithPassword({ email: 'landlord2@example.com', password: SEED_PASSWORD });
    if (error || !data.user) throw new Error(error?.message);
    const ownerId = data.user.id;
    // Written with the service client before the render, so the first load already meets this
    // document. The conflict target makes it replace a row the landlord already has.
    await serviceRest(cloud).from('rental_workspaces').upsert({ owner_id: ownerId, data: oddDocument }, { onConflict: 'owner_id' });

    window.history.replaceState(null, '', '/landlord');
    render(<AppRoot backend={backend} passwordLink={false} />);

    expect(await screen.findByRole('heading', { name: 'Portfolio health' }, { timeout: 15_000 })).toBeTruthy();
    // Named by its heading in the data, while the property with only an address has no such name;
    // the row count below covers that one.
    expect(screen.getByRole('button', { name: 'Open Cedar Court' })).toBeTruthy();
    // The property without a name is listed too.
    expect(within(screen.getByRole('table')).getAllByRole('button')).toHaveLength(2);
    // The first property adds 1 of 3, its units read from the text '3', and Cedar Court adds 2 of
    // 2, which makes 3 of 5. The null between them adds nothing.
    expect(within(screen.getByRole('article', { name: 'Occupancy rate' })).getByText('3 of 5 units occupied')).toBeTruthy();
    // Payments holds two entries, but the bare number 18000 is not counted as a payment.
    expect(within(screen.getByRole('article', { name: 'Recorded payments' })).getByText('1 payment record')).toBeTruthy();

    // Its units were stored as text; the reader filled the rest, so the load saves once.
    await within(screen.getByRole('contentinfo')).findByText('Cloud synced just now', {}, { timeout: 5000 });
    // Read only after the synced text has appeared; an earlier read could return the row as it was
    // put in, and the checks below would pass without any save.
    const stored = await workspaceData(cloud, ownerId);
    // Index 1 is where each odd entry was stored, so these checks cover its position as well as
    // its value. A save that dropped such entries or moved them to the end would fail here.
    expect((stored?.properties as unknown[])[1]).toBeNull();
    expect((stored?.units as Record<string, unknown[]>)['Cedar Court']?.[1]).toBe('A2');
    expect((stored?.tenants as unknown[])[1]).toEqual(['not', 'a', 'tenant']);
    expect((stored?.records as Record<string, unknown[]>).Payments?.[1]).toBe(18000);
    // Ends the session this test opened on its own client.
    await backend.auth.signOut();
  });
});
