/*
 * Renders the two edit dialogs against a fixed current day and drives them as a user would,
 * through labels and buttons. One case ends in a refusal shown inside the dialog, the other in a
 * question put to an injected confirm. In both, the calls that reach onSave tell whether the edit
 * went through.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Tenant } from '../../workspace/document.ts';
import { EditPaymentDialog } from './edit-payment-dialog.tsx';
import { EditTenantDialog } from './edit-tenant-dialog.tsx';

/**
 * Months count from zero here, so this is 1 October 2025 in local time.
 */
const TODAY = new Date(2025, 9, 1);

const grace: Tenant = {
  name: 'Grace Achieng', email: 'g@example.com', phone: '254722000111', idNumber: '1', unit: '2B', unitType: 'Bedsitter',
  property: 'Willow Gardens', rent: '8,000', lease: 'Ends 1 Mar 2026', leaseEnd: '2026-03-01', movedIn: '2025-03-01', status: 'Active',
};

describe('the edit tenant dialog', () => {
  it('refuses a lease end before the move-in date and keeps the dialog open', async () => {
    const onSave = vi.fn();
    render(<EditTenantDialog tenant={grace} today={TODAY} onSave={onSave} onClose={vi.fn()} />);
    const user = userEvent.setup();
    const dialog = screen.getByRole('dialog', { name: 'Edit tenant' });
    await user.clear(within(dialog).getByLabelText('Lease end date'));
    // One day before the move-in of 2025-03-01, the latest date that must still be refused.
    await user.type(within(dialog).getByLabelText('Lease end date'), '2025-02-28');
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    expect(within(dialog).getByRole('alert').textContent).toBe('The lease end date cannot be before the move-in date.');
    expect(onSave).not.toHaveBeenCalled();
    expect((within(dialog).getByLabelText('Tenant name') as HTMLInputElement).maxLength).toBe(80);
  });
});

describe('the edit payment dialog', () => {
  const line = 'KSh 8,000 · Grace Achieng · House 2B · Willow Gardens · 2025-10-01 · Cash · RCP-1 · October 2025';

  // Pairs the answer with the expected number of saves: the question is asked in both runs, and
  // only a yes lets onSave run.
  it.each([
    [false, 0],
    [true, 1],
  ])('asks before moving a payment more than a month ahead, answered %s', async (answer, saves) => {
    const onSave = vi.fn();
    const confirm = vi.fn(() => answer);
    render(<EditPaymentDialog line={line} today={TODAY} confirm={confirm} onSave={onSave} onClose={vi.fn()} />);
    const user = userEvent.setup();
    const date = screen.getByLabelText('Payment date');
    await user.clear(date);
    // Three and a half months after 1 October 2025, so well past the one-month limit.
    await user.type(date, '2026-01-15');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(confirm).toHaveBeenCalledWith('This payment is dated 15 January 2026, more than a month from today. Save it anyway?');
    expect(onSave).toHaveBeenCalledTimes(saves);
  });
});
