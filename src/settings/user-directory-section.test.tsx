/*
 * Renders the user directory with in-memory members and mocked operations, then drives it as a
 * user would through roles, labels and button names. The helpers build numbered caretakers and a
 * full set of props, and each test replaces just the parts it cares about. Tests of in-between
 * states keep an operation's promise open, look at the screen, and then settle it. No backend
 * takes part: what would be sent is read from the mocks' calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AccountRecord } from '../workspace/accounts.ts';
import { UserDirectorySection, type UserDirectorySectionProps } from './user-directory-section.tsx';

/**
 * The signed-in account. The section recognises its own row by comparing ids, so a test that wants
 * that row has to put this same record in members.
 */
const ADMIN: AccountRecord = { id: 'admin', name: 'Lydia Wanjiru', username: 'landlord@example.com', email: 'landlord@example.com', userType: 'Landlord', role: 'Administrator', active: true };

/**
 * caretaker(7) gives id c7 and the name 'Caretaker 07'; the padding keeps names two digits wide.
 * Overrides are spread last and replace any default.
 */
const caretaker = (n: number, overrides: Partial<AccountRecord> = {}): AccountRecord => ({
  id: `c${n}`,
  name: `Caretaker ${String(n).padStart(2, '0')}`,
  username: `c${n}@example.com`,
  email: `c${n}@example.com`,
  userType: 'Caretaker',
  role: 'Caretaker',
  active: true,
  ...overrides,
});

/**
 * Every operation succeeds and confirm answers yes unless overridden. The props are returned so a
 * test can inspect the mocks it did not supply itself.
 */
function renderDirectory(members: AccountRecord[], overrides: Partial<UserDirectorySectionProps> = {}) {
  const props: UserDirectorySectionProps = {
    user: ADMIN,
    members,
    unitChoices: [
      { property: 'Willow Gardens', unit: '2B', label: 'Willow Gardens · 2B' },
      { property: 'Willow Gardens', unit: '3C', label: 'Willow Gardens · 3C' },
    ],
    onUpdate: vi.fn(async () => undefined),
    onSuspend: vi.fn(async () => undefined),
    onRestore: vi.fn(async () => undefined),
    onDelete: vi.fn(async () => undefined),
    sendReset: vi.fn(async () => undefined),
    confirm: vi.fn(() => true),
    ...overrides,
  };
  render(<UserDirectorySection {...props} />);
  return { props, user: userEvent.setup() };
}

/**
 * Reads the names in screen order. getAllByRole throws when the list has no items, so an empty
 * result is checked through its message instead.
 */
const rowNames = () => within(screen.getByRole('list', { name: 'Team members' })).getAllByRole('listitem').map((row) => row.querySelector('strong')?.textContent);

describe('UserDirectorySection', () => {
  it('pages thirteen caretakers by twelve, and a new filter starts again on page 1', async () => {
    // Thirteen caretakers and one manager make 14 members. Filtering to caretakers leaves 13, one
    // more than a page of 12 holds.
    const members = [...Array.from({ length: 13 }, (_, i) => caretaker(i + 1)), { ...caretaker(99), userType: 'Property Manager' as const, role: 'Manager' as const, name: 'Mary Njeri' }];
    const { user } = renderDirectory(members);
    // The heading counts all members and not the filtered ones.
    expect(screen.getByRole('heading', { name: '14 team members' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Caretaker' }));
    expect(rowNames()).toHaveLength(12);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Page 2 of 2')).toBeTruthy();
    expect(rowNames()).toEqual(['Caretaker 13']);
    // The click comes while page 2 is open. The manager filter has a single match, so its row
    // appears only because choosing a filter goes back to page 1.
    await user.click(screen.getByRole('button', { name: 'Property Manager' }));
    expect(rowNames()).toEqual(['Mary Njeri']);
    // The signed-in landlord was not put in members, so this filter finds nobody.
    await user.click(screen.getByRole('button', { name: 'Landlord' }));
    expect(screen.getByText('No Landlord users found.')).toBeTruthy();
  });

  it('shows each member with type, role, units and status; the administrator\'s own row has no delete and cannot be suspended', () => {
    renderDirectory([ADMIN, caretaker(1, { managedProperties: [{ property: 'Willow Gardens', unit: '2B' }] }), caretaker(2, { active: false })]);
    // Rows keep the order of the members passed in, so the three can be taken apart by position.
    const [own, first, second] = within(screen.getByRole('list', { name: 'Team members' })).getAllByRole('listitem');
    expect(within(own!).queryByRole('button', { name: 'Delete Lydia Wanjiru' })).toBeNull();
    // The own row keeps its suspend button but disabled, while its delete button is missing
    // altogether.
    expect(within(own!).getByRole('button', { name: 'Suspend Lydia Wanjiru' })).toHaveProperty('disabled', true);
    // The line joins '@' plus the username with the e-mail; the two are equal here, hence the
    // repeated address.
    expect(within(first!).getByText('@c1@example.com · c1@example.com')).toBeTruthy();
    expect(within(first!).getByText('🔧 Caretaker')).toBeTruthy();
    expect(within(first!).getByText('Willow Gardens · 2B')).toBeTruthy();
    expect(within(first!).getByText('Active')).toBeTruthy();
    expect(within(second!).getByText('Suspended')).toBeTruthy();
    expect(within(second!).getByRole('button', { name: 'Restore Caretaker 02' })).toBeTruthy();
  });

  it('suspends and restores through the operations, showing their failure', async () => {
    // Rejects with a message of its own, which has to reach the screen in place of the general
    // ACCESS_FAILED text.
    const onSuspend = vi.fn(async () => {
      throw new Error('Only the landlord who owns this account can change it.');
    });
    const { user, props } = renderDirectory([caretaker(1), caretaker(2, { active: false })], { onSuspend });
    await user.click(screen.getByRole('button', { name: 'Suspend Caretaker 01' }));
    // The rejection arrives after the click has returned, so the alert is awaited.
    expect((await screen.findByRole('alert')).textContent).toBe('Only the landlord who owns this account can change it.');
    // Works after the failed suspend, which shows that a failure does not block the other rows.
    // The operation gets the member's id, not the record.
    await user.click(screen.getByRole('button', { name: 'Restore Caretaker 02' }));
    expect(props.onRestore).toHaveBeenCalledWith('c2');
  });

  it('asks before a delete, disables every delete while it runs, and names a landlord\'s workspace', async () => {
    // Set from inside the promise below, so the test decides when the delete ends and can look at
    // the screen while it runs.
    let finish: () => void = () => undefined;
    const onDelete = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const confirm = vi.fn(() => true);
    const landlord: AccountRecord = { ...caretaker(5), name: 'Peter Otieno', username: 'landlord2@example.com', userType: 'Landlord', role: 'Administrator' };
    const { user } = renderDirectory([caretaker(1), landlord], { onDelete, confirm, workspaceNameOf: () => 'Otieno Homes' });
    await user.click(screen.getByRole('button', { name: 'Delete Peter Otieno' }));
    // The whole question is compared, including the workspace name supplied by workspaceNameOf,
    // which deleteQuestion uses for landlords only.
    expect(confirm).toHaveBeenCalledWith(
      'Delete "Peter Otieno" (@landlord2@example.com)? This also deletes the workspace "Otieno Homes"; its last state is kept as a backup. This cannot be undone.',
    );
    // The row being deleted shows an ellipsis but is still found under its full name, so its
    // accessible name does not change with the text.
    expect(screen.getByRole('button', { name: 'Delete Peter Otieno' }).textContent).toBe('…');
    // This caretaker is not the one being deleted: a single running delete blocks the button in
    // every row.
    expect(screen.getByRole('button', { name: 'Delete Caretaker 01' })).toHaveProperty('disabled', true);
    finish();
    expect(await screen.findByRole('button', { name: 'Delete Caretaker 01' })).toHaveProperty('disabled', false);
  });

  it('edits a caretaker: name, e-mail as username, phone, role and units, keeping type and access', async () => {
    // Suspended, with a phone number and one unit, so the test can tell whether fields it leaves
    // alone come back unchanged.
    const member = caretaker(1, { active: false, phone: '0712000111', managedProperties: [{ property: 'Willow Gardens', unit: '2B' }] });
    const { user, props } = renderDirectory([member]);
    await user.click(screen.getByRole('button', { name: 'Edit Caretaker 01' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit user' });
    expect(within(dialog).getByText('Update details for Caretaker 01.')).toBeTruthy();
    // Typing appends to what is already in the field, so the old address is cleared first.
    await user.clear(within(dialog).getByLabelText('Email address'));
    await user.type(within(dialog).getByLabelText('Email address'), 'Moved@Example.com');
    // Unticks the unit the member has, then ticks the other: [2B] becomes [] and then [3C].
    await user.click(within(dialog).getByRole('checkbox', { name: 'Willow Gardens · 2B' }));
    await user.click(within(dialog).getByRole('checkbox', { name: 'Willow Gardens · 3C' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    // The address was typed with capitals and must arrive in lower case, as both email and
    // username. The chosen unit carries no label, and the second argument is the record as it was
    // before the edit.
    expect(props.onUpdate).toHaveBeenCalledWith(
      { ...member, email: 'moved@example.com', username: 'moved@example.com', managedProperties: [{ property: 'Willow Gardens', unit: '3C' }] },
      member,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the dialog open with the failure, and "Saving..." while it saves', async () => {
    // Captures reject, so the save stays pending until the test makes it fail.
    let fail: (error: Error) => void = () => undefined;
    const onUpdate = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const { user } = renderDirectory([caretaker(1)], { onUpdate });
    await user.click(screen.getByRole('button', { name: 'Edit Caretaker 01' }));
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(screen.getByRole('button', { name: 'Saving...' })).toHaveProperty('disabled', true);
    fail(new Error(''));
    // Searching inside the dialog proves two things at once: it is still open, and the failure is
    // shown there and not in the section behind it.
    expect((await within(screen.getByRole('dialog')).findByRole('alert')).textContent).toBe('Could not update account.');
  });

  it('sends a password reset to the member from the reset dialog', async () => {
    const { user, props } = renderDirectory([caretaker(1)]);
    await user.click(screen.getByRole('button', { name: 'Send password reset email to Caretaker 01' }));
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    // The reset goes to the member's e-mail address, unlike suspend, restore and delete, which
    // take the id.
    expect(props.sendReset).toHaveBeenCalledWith('c1@example.com');
    expect((await screen.findByRole('status')).textContent).toBe('A reset link was sent to c1@example.com.');
  });
});
