/*
 * Runs the maintenance board with the real line operations over local state, so an edit, a
 * deletion or a done mark shows in the rendered rows. renderBoard sets what the user may do:
 * change nothing, change every line, or change only the lines that mayActOn accepts. The cases
 * then read the rows and dialogs by role and name.
 */
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MaintenanceBoard } from './maintenance-board.tsx';
import type { EntryIdentity } from '../../workspace/entry-identity.ts';
import { deleteMaintenanceLine, editMaintenanceLine, markLineDone, type MaintenanceState } from './maintenance-lines.ts';

/**
 * Six parts: type, issue, tenant, house, property and priority. The older layout used in the last
 * case has four.
 */
const leak = 'Plumbing · Leaking tap · Grace Achieng · House 2B · Willow Gardens · High priority';

/**
 * By default the user may change lines and confirm answers yes, so a case passes only the option
 * it tests.
 */
function renderBoard(
  start: MaintenanceState,
  { mayChange = true, confirm = (_question: string): boolean => true, mayActOn }: { mayChange?: boolean; confirm?: (question: string) => boolean; mayActOn?: (line: string) => boolean } = {},
) {
  // Plays the parent: the board gets lines and completed as props, and its changes come back
  // through callbacks that update this state.
  function Harness() {
    const [state, setState] = useState(start);
    // Without permission no callbacks are passed at all, and the board must then leave out the
    // buttons that need them.
    const operations = mayChange
      ? {
          markDone: (line: EntryIdentity) => setState((s) => markLineDone(s, line)),
          edit: (line: EntryIdentity, edit: { issue: string; priority: string }) => setState((s) => editMaintenanceLine(s, line, edit)),
          remove: (line: EntryIdentity) => setState((s) => deleteMaintenanceLine(s, line)),
        }
      : {};
    // mayActOn is spread in only when given, so the prop is otherwise absent rather than present
    // as undefined.
    return <MaintenanceBoard lines={state.lines} completed={state.completed} confirm={confirm} {...operations} {...(mayActOn ? { mayActOn } : {})} />;
  }
  render(<Harness />);
  return userEvent.setup();
}

/**
 * A function, so that the rows are queried again after a change instead of being held from the
 * first render.
 */
const rows = () => within(screen.getByRole('list', { name: 'Maintenance records' })).getAllByRole('listitem');

describe('the maintenance board', () => {
  it('lets a viewer open the details without any way to change them', async () => {
    const user = renderBoard({ lines: [leak], completed: {} }, { mayChange: false });
    // The one button left is the one that opens the details.
    expect(within(rows()[0]!).getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: /Leaking tap/ }));
    const dialog = screen.getByRole('dialog', { name: 'Maintenance details' });
    expect(within(dialog).getByText('High')).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: 'Mark as done' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Close maintenance details' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("offers a caretaker's changes on the lines of their units only", async () => {
    const other = 'Electrical · Flickering lights · Otieno · House 3C · Willow Gardens · Low priority';
    const user = renderBoard({ lines: [leak, other], completed: {} }, { mayActOn: (line) => line === leak });
    const [own, theirs] = rows();
    expect(within(own!).getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      expect.stringMatching(/Leaking tap/),
      '✓ Mark as done',
      'Edit',
      'Delete',
    ]);
    // The limit must hold in the details dialog too, which the next steps open for this same line.
    expect(within(theirs!).getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: /Flickering lights/ }));
    expect(within(screen.getByRole('dialog', { name: 'Maintenance details' })).queryByRole('button', { name: 'Mark as done' })).toBeNull();
  });

  it('marks a line done from its details, and two identical lines share the flag', async () => {
    const user = renderBoard({ lines: [leak, leak], completed: {} });
    // Opens the second copy on purpose: completed is a record with string keys, so the mark must
    // show on the first copy as well.
    await user.click(screen.getAllByRole('button', { name: /Leaking tap/ })[1]!);
    await user.click(within(screen.getByRole('dialog', { name: 'Maintenance details' })).getByRole('button', { name: 'Mark as done' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The pattern matches the label before and after the change, so an unmarked row would show up
    // as "High priority" in the comparison.
    expect(rows().map((row) => within(row).getByText(/Done|High priority/).textContent)).toEqual(['Done', 'Done']);
  });

  it('asks before deleting and keeps the line when declined', async () => {
    const confirm = vi.fn(() => false);
    const user = renderBoard({ lines: [leak], completed: {} }, { confirm });
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(confirm).toHaveBeenCalledWith('Delete this maintenance request?');
    // The remove callback would have taken away the only line, so a remaining row shows that the
    // refusal stopped it.
    expect(rows()).toHaveLength(1);
  });

  it('edits an older short line in its own layout with its parsed preset', async () => {
    const user = renderBoard({ lines: ['Broken window · Willow Gardens · House 3C · Low'], completed: {} });
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit maintenance request' });
    expect((within(dialog).getByLabelText('Issue description') as HTMLInputElement).value).toBe('Broken window');
    expect((within(dialog).getByLabelText('Priority') as HTMLSelectElement).value).toBe('Low');
    // Named by its label's words alone: the label does not hold the list and its options.
    expect(within(dialog).getByRole('combobox', { name: 'Priority' }).closest('label')).toBeNull();
    // Saved without touching a field, so the line must come through the edit with its content
    // unchanged.
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    // The short line names neither a type nor a tenant, so the row shows "Maintenance" and
    // "Unknown tenant" in their place.
    expect(within(rows()[0]!).getByText('Maintenance · Unknown tenant · Willow Gardens · House 3C')).toBeTruthy();
    // The priority stays "Low", without the word "priority" that the six-part layout adds.
    expect(within(rows()[0]!).getByText('Low')).toBeTruthy();
  });
});
