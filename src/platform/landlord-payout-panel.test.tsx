/*
 * Renders the payout panel for one landlord with payments and payout rows from shared helpers,
 * then reads each entry as the administrator would. The cases cover a transfer that needs
 * checking, a settled payment, one awaiting its payout and an empty list. One case goes the whole
 * way from opening the form to the recorded payout and its success message.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LandlordPayoutPanel } from './landlord-payout-panel.tsx';
import type { PayoutRecording } from './payout-form.ts';
import { landlordAccount, paybillPayment, payoutRow } from './test-support/portfolios.ts';
import type { ConfirmedPayment, RentPayout } from '../workspace/rent-rows.ts';

const lydia = landlordAccount('l1', 'Lydia Wanjiru');

/**
 * Leaving out payouts makes each payment unsettled. The mock resolves without a value, so a
 * submitted form counts as recorded, and its typed parameter lets the tests check the argument it
 * received.
 */
function show(payments: ConfirmedPayment[], payouts: RentPayout[] = []) {
  const onRecordPayout = vi.fn(async (_recording: PayoutRecording) => undefined);
  render(<LandlordPayoutPanel landlord={lydia} payments={payments} payouts={payouts} onRecordPayout={onRecordPayout} />);
  return { onRecordPayout, user: userEvent.setup() };
}

/**
 * Climbs from the receipt text to the list item around it, so later queries see that payment
 * alone. An absent receipt already fails in getByText.
 */
const entryOf = (receipt: string) => screen.getByText(`Tenant receipt: ${receipt}`).closest('li')!;

describe('LandlordPayoutPanel', () => {
  // Each status runs as its own test. All three leave open whether money has moved, so the button
  // must say 'Reconcile payout' and not invite a plain approval.
  it.each(['needs_review', 'processing', 'timeout'])('never invites a blind payout of a transfer in %s', (status) => {
    show([paybillPayment('QREVIEW001', 1)], [payoutRow('QREVIEW001', status)]);
    const entry = entryOf('QREVIEW001');
    expect(within(entry).getByText('Check previous transfer')).toBeTruthy();
    expect(within(entry).getByText('Verify whether a previous automatic transfer reached the landlord before recording another payout.')).toBeTruthy();
    expect(within(entry).getByRole('button', { name: 'Reconcile payout' })).toBeTruthy();
  });

  it('shows a paid payment with its method, day and reference, and offers nothing more', () => {
    // The payout row fills all three parts of the settled line: the method, the day taken from
    // paid_at and the reference.
    show([paybillPayment('QPAID00001', 1)], [payoutRow('QPAID00001', 'paid', { payment_method: 'mpesa', payout_reference: 'QAB123XYZ', paid_at: '2025-10-04T09:00:00Z' })]);
    const entry = entryOf('QPAID00001');
    expect(within(entry).getByText('Paid to landlord')).toBeTruthy();
    expect(within(entry).getByText('mpesa · 4 Oct 2025 · QAB123XYZ')).toBeTruthy();
    // A settled payment must offer no button at all, or the same rent could be recorded as paid
    // out twice.
    expect(within(entry).queryByRole('button')).toBeNull();
  });

  it('lists the newest payment first and records a bank transfer with its own words', async () => {
    // Passed in the reverse of the expected order, so the order found below must come from the
    // panel and not from the input.
    const { onRecordPayout, user } = show([paybillPayment('QOLDER0001', 1), paybillPayment('QNEWER0001', 9)]);
    expect(screen.getByText('2 rent payments')).toBeTruthy();
    const [first] = within(screen.getByRole('list', { name: 'Rent payments of this landlord' })).getAllByRole('listitem');
    expect(within(first!).getByText('Tenant receipt: QNEWER0001')).toBeTruthy();
    expect(within(first!).getByText('Awaiting admin payout')).toBeTruthy();

    await user.click(within(first!).getByRole('button', { name: 'Approve payout' }));
    const form = screen.getByRole('form', { name: 'Payout for QNEWER0001' });
    expect(within(form).getByText('QNEWER0001 · KSh 18,000')).toBeTruthy();
    // The method has to be chosen before the reference field is looked up, because the label and
    // placeholder checked next are the ones for a bank transfer.
    await user.selectOptions(within(form).getByRole('combobox', { name: 'Payment method' }), 'bank_transfer');
    const reference = within(form).getByRole('textbox', { name: 'Bank transfer reference' });
    expect(reference.getAttribute('placeholder')).toBe('Bank transaction reference');
    await user.type(reference, 'FT25-001');
    await user.click(within(form).getByRole('checkbox', { name: 'I have already sent this payout to the landlord and verified the transfer.' }));
    await user.click(within(form).getByRole('button', { name: 'Approve and record payout' }));
    // Just these three fields are compared; the recording may hold others without failing the
    // test.
    expect(onRecordPayout).toHaveBeenCalledWith(expect.objectContaining({ receipt: 'QNEWER0001', method: 'bank_transfer', reference: 'FT25-001' }));
    // The message appears after the mock's promise has settled, so the query has to wait for it.
    expect((await screen.findByRole('status')).textContent).toBe('Payout recorded for Lydia Wanjiru.');
  });

  it('says when no payment has arrived', () => {
    show([]);
    expect(screen.getByText('No confirmed rent payments have arrived for this landlord.')).toBeTruthy();
  });
});
