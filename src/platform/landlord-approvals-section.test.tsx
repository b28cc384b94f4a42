/*
 * Exercises the approvals section through the rendered page: who is listed, the question before a
 * decision, the busy state, the error text and the paging. A small factory builds accounts, and
 * one shared directory serves the tests up to the last, which supplies its own lists. The confirm
 * function is stubbed wherever a button leads to a decision, so no real dialog opens. The
 * callbacks are mocks, which lets a test hold a decision open or make it fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AccountRecord } from '../workspace/accounts.ts';
import { LandlordApprovalsSection } from './landlord-approvals-section.tsx';

/**
 * By default this is a landlord who passes the pending filter. The change is spread last, so it
 * overrides the defaults, and an explicit undefined, as for otieno's email, takes a default away.
 */
function member(id: string, change: Partial<AccountRecord> = {}): AccountRecord {
  return { id, name: `Landlord ${id}`, username: `${id}@example.com`, email: `${id}@example.com`, userType: 'Landlord', role: 'Administrator', active: true, signupStatus: 'pending', ...change };
}

/**
 * Two accounts belong in the list and two do not, each for one reason: 'approved' fails on
 * signupStatus, while 'care' is still pending but fails on userType.
 */
const directory = [
  member('wanjiku', { name: 'Wanjiku Mwangi', phone: '254712000111' }),
  member('otieno', { name: 'Brian Otieno', email: undefined, username: 'otieno-user' }),
  member('approved', { signupStatus: 'approved' }),
  member('care', { userType: 'Caretaker', role: 'Caretaker' }),
];

describe('LandlordApprovalsSection', () => {
  it('lists the pending landlords only, with their contact details', () => {
    render(<LandlordApprovalsSection directory={directory} onApprove={vi.fn()} onReject={vi.fn()} confirm={() => true} />);
    expect(screen.getByText('2 pending')).toBeTruthy();
    const entries = screen.getAllByRole('listitem');
    expect(entries.map((entry) => entry.querySelector('strong')?.textContent)).toEqual(['Wanjiku Mwangi', 'Brian Otieno']);
    expect(within(entries[0]!).getByText('wanjiku@example.com · 254712000111')).toBeTruthy();
    // This account has neither email nor phone, so the line covers both fallbacks: the username as
    // contact and the fixed text for the phone.
    expect(within(entries[1]!).getByText('otieno-user · No phone provided')).toBeTruthy();
  });

  it('asks before approving, and shows the entry busy until the approval is done', async () => {
    // The promise's resolve function is stored here, so the test itself decides when the approval
    // ends.
    let finish: () => void = () => undefined;
    const onApprove = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const confirm = vi.fn(() => true);
    render(<LandlordApprovalsSection directory={directory} onApprove={onApprove} onReject={vi.fn()} confirm={confirm} />);
    const entry = screen.getAllByRole('listitem')[0]!;
    await userEvent.setup().click(within(entry).getByRole('button', { name: 'Approve access' }));
    expect(confirm).toHaveBeenCalledWith('Approve Wanjiku Mwangi and allow access to the rental system?');
    expect(onApprove).toHaveBeenCalledWith('wanjiku');
    // The approval is still unresolved at this point, so the entry must show its busy label and
    // keep both buttons disabled.
    expect(within(entry).getByRole('button', { name: 'Saving...' })).toHaveProperty('disabled', true);
    expect(within(entry).getByRole('button', { name: 'Reject' })).toHaveProperty('disabled', true);
    finish();
    // The buttons come back only after a further render, hence the waiting query. The entry is
    // still listed because the directory prop has not changed.
    expect(await within(entry).findByRole('button', { name: 'Approve access' })).toHaveProperty('disabled', false);
  });

  it('changes nothing when the question is answered no', async () => {
    const onReject = vi.fn();
    render(<LandlordApprovalsSection directory={directory} onApprove={vi.fn()} onReject={onReject} confirm={() => false} />);
    // Index 1 is Brian Otieno's button, as each pending entry has one Reject button.
    await userEvent.setup().click(screen.getAllByRole('button', { name: 'Reject' })[1]!);
    expect(onReject).not.toHaveBeenCalled();
  });

  it("shows a refusal in the backend's words, or the fallback when it has none", async () => {
    // The first rejection carries its own message and the second has none, so two clicks cover
    // both sides of the fallback.
    const onReject = vi.fn().mockRejectedValueOnce(new Error('This landlord registration was already approved.')).mockRejectedValueOnce(new Error(''));
    const confirm = vi.fn(() => true);
    render(<LandlordApprovalsSection directory={directory} onApprove={vi.fn()} onReject={onReject} confirm={confirm} />);
    const user = userEvent.setup();
    await user.click(screen.getAllByRole('button', { name: 'Reject' })[1]!);
    expect(confirm).toHaveBeenCalledWith('Reject the landlord registration from Brian Otieno?');
    expect((await screen.findByRole('alert')).textContent).toBe('This landlord registration was already approved.');
    await user.click(screen.getAllByRole('button', { name: 'Reject' })[1]!);
    // The alert of the first failure may still be on screen, so finding an alert proves nothing
    // yet; the check repeats until the text has changed.
    await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Could not reject this registration.'));
  });

  it('says when nobody is waiting, and pages eleven as ten and one', async () => {
    const { rerender } = render(<LandlordApprovalsSection directory={[]} onApprove={vi.fn()} onReject={vi.fn()} />);
    expect(screen.getByText('No landlord registrations are waiting for approval.')).toBeTruthy();
    // Ids l0 to l10 make eleven pending landlords. With ten to a page, the first page is full and
    // Next leaves 11 - 10 = 1.
    rerender(<LandlordApprovalsSection directory={Array.from({ length: 11 }, (_, index) => member(`l${index}`))} onApprove={vi.fn()} onReject={vi.fn()} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});
