/*
 * Runs the workspace history section against a local cloud, so its reads, saves, restores and
 * deletes go through real calls and not mocks. Tests first bring the stored data to a known number
 * of changes or backups, through members' own saves or a service client, and then render the
 * section and read its lists. The exact counts matter, because paging is checked right at the edge
 * of a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AccountRecord } from '../workspace/accounts.ts';
import type { Backend } from '../workspace/backend.ts';
import { SEED_PASSWORD, heldBackend, serviceRest, signInAs, useCloud, workspaceData } from '../workspace/test-support/cloud-fixture.ts';
import { WorkspaceHistorySection } from './workspace-history-section.tsx';

const cloud = useCloud({ isolateSessions: true });

/** Saves a document as the signed-in member does, on the version stored now. */
async function saveAs(backend: Backend, ownerId: string, change: (data: Record<string, unknown>) => Record<string, unknown>) {
  // Reads the version just before saving, so each save builds on the latest one even when members
  // take turns. Without a stored row the save starts from version 0 and an empty document, which
  // is how a first save creates the workspace.
  const stored = await backend.rest.from('rental_workspaces').select('version, data').eq('owner_id', ownerId).maybeSingle();
  const row = stored.data as { version: number; data: Record<string, unknown> } | null;
  const { error } = await backend.rest.rpc('save_workspace', { p_owner_id: ownerId, p_base_version: row?.version ?? 0, p_data: change(row?.data ?? {}) });
  // The error comes back as a value, so it is thrown here; otherwise a refused save would show up
  // later as a puzzling list mismatch.
  if (error) throw new Error(error.message);
}

/**
 * A missing list throws, while a list without entries gives an empty array.
 */
const changeEntries = () => within(screen.getByRole('list', { name: 'Recent changes' })).queryAllByRole('listitem');

// The longer limit applies to each test in the group, as they sign in and save over several round
// trips.
describe('the workspace history section against the local cloud', { timeout: 30_000 }, () => {
  it('names who made each change and shows what it changed', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const manager = await signInAs(cloud, 'manager@example.com');
    const accountant = await signInAs(cloud, 'accountant@example.com');
    const owner = landlord.user.id;
    // Each save replaces one top-level key and spreads the rest, so each change record names
    // exactly one section.
    await saveAs(manager.backend, owner, (data) => ({ ...data, tenants: [] }));
    await saveAs(accountant.backend, owner, (data) => ({ ...data, records: { Payments: [] } }));
    await saveAs(landlord.backend, owner, (data) => ({ ...data, settings: { ...(data.settings as object), propertyGroup: 'Willow Group' } }));

    // The accountant is left out on purpose: a change by someone the directory does not know must
    // fall back to 'Team member' and the first eight characters of the id.
    const directory: AccountRecord[] = [landlord.user, manager.user];
    render(<WorkspaceHistorySection backend={landlord.backend} ownerId={owner} directory={directory} />);
    expect(screen.getByText('Loading workspace history...')).toBeTruthy();
    await screen.findByRole('list', { name: 'Recent changes' });
    // Pairs the title with the author, which is the part of the summary line before the first ' ·
    // '.
    const summaries = changeEntries().map((entry) => [entry.querySelector('strong')?.textContent, entry.querySelector('summary span')?.textContent?.split(' · ')[0]]);
    // Newest first, so the three saves appear in reverse. The last entry was there before them,
    // from the creation of the workspace.
    expect(summaries).toEqual([
      ['Updated: settings', 'You'],
      ['Updated: records', `Team member ${accountant.user.id.slice(0, 8)}`],
      ['Updated: tenants', 'Mary Njeri'],
      ['Workspace created', 'System'],
    ]);
    // Index 2 is the tenants change in the order checked above. Its details must hold the tenants
    // before the save and the empty list after it.
    const details = changeEntries()[2]!.querySelector('pre')?.textContent ?? '';
    expect(JSON.parse(details)).toMatchObject({ before: { tenants: [expect.objectContaining({ name: 'Grace Achieng' })] }, after: { tenants: [] } });
    expect(screen.getByText('Daily backups and change records are retained for 365 days. Use the page controls to browse older entries.')).toBeTruthy();
  });

  it('shows no page control for ten changes and two pages for eleven', async () => {
    const peter = await signInAs(cloud, 'landlord2@example.com');
    const owner = peter.user.id;
    // Each round writes a different name, so each save is a real change. The first creates the
    // workspace and the other nine update it, which makes ten records, exactly one full page.
    for (let n = 1; n <= 10; n += 1) await saveAs(peter.backend, owner, () => ({ settings: { workspaceName: `Otieno Homes ${n}` } }));
    const first = render(<WorkspaceHistorySection backend={peter.backend} ownerId={owner} directory={[peter.user]} />);
    await screen.findByRole('list', { name: 'Recent changes' });
    expect(changeEntries()).toHaveLength(10);
    expect(screen.queryByText(/^Page \d+ of \d+$/)).toBeNull();
    // Removes the first section, so the queries after the second render do not find two of each
    // list.
    first.unmount();

    await saveAs(peter.backend, owner, () => ({ settings: { workspaceName: 'Otieno Homes 11' } }));
    const user = userEvent.setup();
    render(<WorkspaceHistorySection backend={peter.backend} ownerId={owner} directory={[peter.user]} />);
    expect(await screen.findByText('Page 1 of 2')).toBeTruthy();
    // The changes' page control comes before the one for backups, so the first navigation is the
    // right one.
    await user.click(within(screen.getAllByRole('navigation', { name: 'Pagination' })[0]!).getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Page 2 of 2')).toBeTruthy();
    // The page label changes at once, but the rows stay those of page 1 until the new read ends,
    // hence the wait. The eleventh and oldest record is the creation.
    await vi.waitFor(() => expect(changeEntries().map((entry) => entry.querySelector('strong')?.textContent)).toEqual(['Workspace created']));
  });

  it('disables every snapshot\'s buttons while a restore runs, then says so and reloads', async () => {
    // Holds back the answer to the restore call until release is called, leaving time to check the
    // buttons while it runs.
    const { backend, release } = heldBackend(cloud, '/rest/v1/rpc/restore_rental_workspace_backup');
    const { data } = await backend.auth.signInWithPassword({ email: 'landlord@example.com', password: SEED_PASSWORD });
    const owner = data.user!.id;
    const current = await workspaceData(cloud, owner);
    // Adds two snapshots, so there are other rows whose buttons can be checked during the restore.
    await serviceRest(cloud).from('rental_workspace_backups').insert([
      { owner_id: owner, backup_date: '2026-01-02', data: current },
      { owner_id: owner, backup_date: '2026-01-01', data: current },
    ]);
    const reload = vi.fn();
    const confirm = vi.fn(() => true);
    const user = userEvent.setup();
    render(<WorkspaceHistorySection backend={backend} ownerId={owner} directory={[]} confirm={confirm} reload={reload} />);
    const backups = await screen.findByRole('list', { name: 'Daily backups' });
    await user.click(within(backups).getAllByRole('button', { name: 'Restore' })[0]!);
    // The date is matched by its shape only. The inserted rows give no created_at, the column the
    // list is sorted by, so the test does not depend on which snapshot comes first.
    expect(confirm).toHaveBeenCalledWith(expect.stringMatching(/^Restore the workspace to its backup from \d{4}-\d{2}-\d{2}\? Current data will be replaced\./));
    expect(within(backups).getByRole('button', { name: 'Restoring...' })).toHaveProperty('disabled', true);
    // Covers the restore and delete buttons of every snapshot, not just the row that was clicked.
    for (const button of within(backups).getAllByRole('button')) expect(button).toHaveProperty('disabled', true);
    release();
    expect((await screen.findByRole('status')).textContent).toBe('Backup restored. Reloading your workspace...');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('goes back a page when the only snapshot of the last page is deleted', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const owner = landlord.user.id;
    // head asks for the count without the rows.
    const listed = await serviceRest(cloud).from('rental_workspace_backups').select('id', { count: 'exact', head: true }).eq('owner_id', owner);
    // Fills up to 21 snapshots, two full pages of ten and one more. With 1 already stored, 20 are
    // added.
    const missing = 21 - (listed.count ?? 0);
    const current = await workspaceData(cloud, owner);
    // created_at is set along with the date because the list sorts by it, newest first. That puts
    // the snapshot of 2025-03-01 last, alone on page 3.
    const older = Array.from({ length: missing }, (_, n) => ({ owner_id: owner, backup_date: `2025-03-${String(n + 1).padStart(2, '0')}`, data: current, created_at: `2025-03-${String(n + 1).padStart(2, '0')}T08:00:00Z` }));
    expect((await serviceRest(cloud).from('rental_workspace_backups').insert(older)).error).toBeNull();

    const user = userEvent.setup();
    render(<WorkspaceHistorySection backend={landlord.backend} ownerId={owner} directory={[]} confirm={() => true} />);
    // Looks the control up anew for each click; the last navigation on the screen is the one for
    // backups.
    const pages = async () => within((await screen.findAllByRole('navigation', { name: 'Pagination' })).at(-1)!);
    await user.click((await pages()).getByRole('button', { name: 'Next' }));
    await user.click((await pages()).getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Page 3 of 3')).toBeTruthy();
    await user.click(await screen.findByRole('button', { name: 'Delete backup from 2025-03-01' }));
    expect((await screen.findByRole('status')).textContent).toBe('Backup from 2025-03-01 deleted.');
    // The 20 snapshots left fill two pages. Page 3 had one row, so the delete steps back to page 2
    // instead of reading an empty page 3.
    expect(await screen.findByText('Page 2 of 2')).toBeTruthy();
  });

  it('says so without a backend', () => {
    // With a null backend nothing is read, so the owner id can be any text and the message is
    // there without waiting.
    render(<WorkspaceHistorySection backend={null} ownerId="x" directory={[]} />);
    expect(screen.getByRole('alert').textContent).toBe('Supabase is not configured.');
  });
});
