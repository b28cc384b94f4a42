/*
 * Renders the queue with fake callbacks and drives it as an administrator would, checking what is
 * on screen, what reaches `onAssign` and `onRefund`, and where the outcome is shown. The queue
 * gets its payments as a prop, so an entry stays listed here even after it was assigned or closed;
 * the assertions look at callback arguments and messages instead. The last two cases call the text
 * helpers directly and render nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UnmatchedPaybillQueue } from './unmatched-paybill-queue.tsx';
import { assignedText, reasonText, type UnmatchedPayment } from './unmatched-payments.ts';

/**
 * Builds a row with a readable amount and a typed reference. `change` is spread last, so a test
 * names only the fields it cares about; `amount_sent` is absent unless a test gives it.
 */
const waiting = (transId: string, change: Partial<UnmatchedPayment> = {}): UnmatchedPayment => ({
  trans_id: transId,
  reason: 'unknown_reference',
  bill_ref_number: 'HOUSE 2B',
  amount: '18000.00',
  received_at: '2025-10-01T06:30:00Z',
  ...change,
});

describe('UnmatchedPaybillQueue', () => {
  it('shows each waiting payment and assigns it with the typed reference', async () => {
    // The mock resolves with a full sentence because the queue shows whatever text the promise
    // yields and composes none itself.
    const onAssign = vi.fn(async () => 'Payment QUN0000001 assigned to Grace Achieng, Willow Gardens · Unit 2B.');
    // The second row's reference is two spaces: it trims to an empty string, so the entry reads
    // "none" instead of showing a blank.
    render(<UnmatchedPaybillQueue payments={[waiting('QUN0000001'), waiting('QUN0000002', { bill_ref_number: '  ', amount: null, reason: 'unreadable_amount' })]} loading={false} error="" onAssign={onAssign} onRefund={vi.fn()} />);
    expect(screen.getByText('2 waiting')).toBeTruthy();
    // Entries are list items in the order of the `payments` prop, so `first` is the readable
    // payment and `second` the unreadable one.
    const [first, second] = screen.getAllByRole('listitem');
    expect(within(first!).getByText('KSh 18,000')).toBeTruthy();
    // The fixture's stamp is 06:30 UTC, which is 09:30 in Nairobi, so the date is 1 October in
    // both zones.
    expect(within(first!).getByText('Receipt: QUN0000001 · Received 1 Oct 2025')).toBeTruthy();
    expect(within(first!).getByText('Reference typed: HOUSE 2B')).toBeTruthy();
    expect(within(first!).getByText('No tenant has this reference')).toBeTruthy();
    expect(within(second!).getByText('Reference typed: none')).toBeTruthy();
    expect(within(second!).getByText('The amount could not be read')).toBeTruthy();
    // An amount was read for this entry, so it must not ask for one. `queryByRole` returns null
    // for a missing element, where `getByRole` would throw.
    expect(within(first!).queryByRole('spinbutton', { name: 'Amount received (KSh)' })).toBeNull();

    const user = userEvent.setup();
    // Checked before typing: without a reference there is no account to assign to, so the button
    // starts disabled.
    expect(within(first!).getByRole('button', { name: 'Assign payment' })).toHaveProperty('disabled', true);
    await user.type(within(first!).getByRole('textbox', { name: 'Tenant account reference' }), 'R1A2B3C4D5E6F');
    await user.click(within(first!).getByRole('button', { name: 'Assign payment' }));
    // The third argument is undefined when an amount was already read, and
    // `assignUnmatchedPayment` then leaves `p_amount` out of its call.
    expect(onAssign).toHaveBeenCalledWith('QUN0000001', 'R1A2B3C4D5E6F', undefined);
    // `findByRole` waits, since the success line is set only after the promise of `onAssign` has
    // resolved.
    expect((await screen.findByRole('status')).textContent).toBe('Payment QUN0000001 assigned to Grace Achieng, Willow Gardens · Unit 2B.');
  });

  it('assigns a payment whose amount could not be read with the amount the administrator confirms', async () => {
    const onAssign = vi.fn(async () => 'Payment QUN0000004 assigned to Grace Achieng, Willow Gardens · Unit 2B.');
    render(
      <UnmatchedPaybillQueue
        payments={[waiting('QUN0000004', { amount: null, amount_sent: '18,000', reason: 'unreadable_amount' })]}
        loading={false}
        error=""
        onAssign={onAssign}
        onRefund={vi.fn()}
      />,
    );
    const entry = screen.getByRole('listitem');
    // A null amount makes `needsConfirmedAmount` true, which turns the amount into a dash and
    // brings in the "Sent as" line.
    expect(within(entry).getByText('KSh —')).toBeTruthy();
    expect(within(entry).getByText('Sent as: 18,000')).toBeTruthy();
    const user = userEvent.setup();
    await user.type(within(entry).getByRole('textbox', { name: 'Tenant account reference' }), 'R1A2B3C4D5E6F');
    // The reference alone is not enough here: the button stays disabled until an amount is entered
    // too.
    expect(within(entry).getByRole('button', { name: 'Assign payment' })).toHaveProperty('disabled', true);
    await user.type(within(entry).getByRole('spinbutton', { name: 'Amount received (KSh)' }), '18000');
    await user.click(within(entry).getByRole('button', { name: 'Assign payment' }));
    // The amount typed as text arrives as the number 18000, not as the string "18000".
    expect(onAssign).toHaveBeenCalledWith('QUN0000004', 'R1A2B3C4D5E6F', 18000);
  });

  // Each row pairs the answer to the question with the expected number of `onRefund` calls:
  // declining gives 0, agreeing gives 1.
  it.each([
    [false, 0],
    [true, 1],
  ])('closes a payment as refunded to the payer with a note after asking, answered %s', async (answer, closes) => {
    const onRefund = vi.fn(async () => 'Payment QUN0000005 closed as refunded to the payer.');
    const confirm = vi.fn(() => answer);
    render(<UnmatchedPaybillQueue payments={[waiting('QUN0000005')]} loading={false} error="" onAssign={vi.fn()} onRefund={onRefund} confirm={confirm} />);
    const user = userEvent.setup();
    const close = screen.getByRole('button', { name: 'Close as refunded to the payer' });
    expect(close).toHaveProperty('disabled', true);
    await user.type(screen.getByRole('textbox', { name: 'Refund note' }), 'Reversed by M-Pesa on 2 October');
    await user.click(close);
    // The question is asked whichever answer follows, so this check stands before the branch on
    // `closes`.
    expect(confirm).toHaveBeenCalledWith('Close payment QUN0000005 as refunded to the payer? It leaves the queue for good.');
    expect(onRefund).toHaveBeenCalledTimes(closes);
    if (closes) {
      expect(onRefund).toHaveBeenCalledWith('QUN0000005', 'Reversed by M-Pesa on 2 October');
      expect((await screen.findByRole('status')).textContent).toBe('Payment QUN0000005 closed as refunded to the payer.');
    }
  });

  it("shows a refusal in the backend's words beside the payment", async () => {
    // An async function that throws returns a rejected promise, the way `onAssign` reports a
    // refusal.
    const onAssign = vi.fn(async () => {
      throw new Error('No rent account has the reference R-TYPO.');
    });
    render(<UnmatchedPaybillQueue payments={[waiting('QUN0000003')]} loading={false} error="" onAssign={onAssign} onRefund={vi.fn()} />);
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Tenant account reference' }), 'R-TYPO');
    await user.click(screen.getByRole('button', { name: 'Assign payment' }));
    // Searched inside the list item on purpose: an alert at the top of the card would not tell
    // which payment was refused.
    expect((await within(screen.getByRole('listitem')).findByRole('alert')).textContent).toBe('No rent account has the reference R-TYPO.');
  });

  it('says when nothing waits, and shows a failed read instead', () => {
    const { rerender } = render(<UnmatchedPaybillQueue payments={[]} loading={false} error="" onAssign={vi.fn()} onRefund={vi.fn()} />);
    expect(screen.getByText('No unmatched Paybill payments are waiting.')).toBeTruthy();
    // Same mounted component with new props: the list is still empty, but the error must now
    // replace the empty text, as a failed read does not prove that nothing waits.
    rerender(<UnmatchedPaybillQueue payments={[]} loading={false} error="permission denied for table rent_c2b_unmatched" onAssign={vi.fn()} onRefund={vi.fn()} />);
    expect(screen.getByRole('alert').textContent).toBe('permission denied for table rent_c2b_unmatched');
    expect(screen.queryByText('No unmatched Paybill payments are waiting.')).toBeNull();
  });

  // Each pair is a stored reason code and the sentence `reasonText` looks up for it, so a changed
  // wording in `REASONS` has to be changed here too.
  it.each([
    ['unknown_reference', 'No tenant has this reference'],
    ['ambiguous_reference', 'The reference fits more than one tenant'],
    ['withdrawn_reference', 'The reference is no longer in use'],
    ['other_shortcode', 'Paid to another Paybill number'],
    ['unreadable_amount', 'The amount could not be read'],
  ])('names the reason %s', (reason, text) => {
    expect(reasonText(reason)).toBe(text);
  });

  it('writes the assignment with the tenant and unit the payment went to', () => {
    // The unit name is just "2B"; the word "Unit" and the middle dot come from `assignedText`.
    expect(assignedText({ mpesa_receipt: 'QUN1', tenant_name: 'Grace Achieng', property_name: 'Willow Gardens', unit_name: '2B' })).toBe(
      'Payment QUN1 assigned to Grace Achieng, Willow Gardens · Unit 2B.',
    );
  });
});
