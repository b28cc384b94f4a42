/*
 * Renders the receipt view for one confirmed M-Pesa payment and walks through it as a user would.
 * It compares the complete list of rows, then prints, presses Escape and clicks Close, with mocks
 * recording the callbacks. The list is compared exactly, so an extra row, such as a payment
 * period, would fail the test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { receiptFromConfirmed } from '../workspace/receipt.ts';
import { ReceiptView } from './receipt-view.tsx';

const receipt = receiptFromConfirmed(
  {
    id: 1,
    owner_id: 'owner',
    account_reference: 'R1',
    mpesa_receipt: 'QJK1',
    amount: 18000,
    transacted_at: '2025-10-31T21:30:00Z',
    phone: null,
    tenant_name: 'Grace Achieng',
    property_name: 'Willow Gardens',
    unit_name: '2B',
  },
  [],
);

/**
 * Pairs each `dt` with the element right after it, so the view must keep every `dd` directly
 * behind its term.
 */
function rows(): string[] {
  return within(screen.getByRole('dialog', { name: 'Rent Payment Receipt' }))
    .getAllByRole('term')
    .map((term) => `${term.textContent}: ${term.nextElementSibling?.textContent}`);
}

describe('receipt view', () => {
  it('lists the payment, prints with only the receipt on the page, and closes', async () => {
    const user = userEvent.setup();
    const print = vi.fn();
    const onClose = vi.fn();
    render(<ReceiptView receipt={receipt} issuer="<b>Kilimani</b> Homes" onClose={onClose} print={print} />);
    // The tags are found as literal text, which shows that React rendered the issuer as text and
    // not as markup.
    expect(screen.getByText('<b>Kilimani</b> Homes')).toBeTruthy();
    // The payment time is 21:30 UTC on 31 October, already 00:30 on 1 November in Nairobi. The
    // expected date is therefore computed in the time zone of the test run instead of being
    // written out.
    expect(rows()).toEqual([
      'Received from: Grace Achieng',
      'Amount paid: KSh 18,000',
      'Property: Willow Gardens',
      'Unit: 2B',
      `Date paid: ${new Date('2025-10-31T21:30:00Z').toLocaleDateString('en-KE', { day: 'numeric', month: 'long', year: 'numeric' })}`,
      'Payment method: M-Pesa',
      'Transaction / receipt reference: QJK1',
    ]);
    expect(document.body.classList.contains('receipt-open')).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Print / Save PDF' }));
    expect(print).toHaveBeenCalledOnce();
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Escape and the Close button count once each; the mock does not unmount the view, so the
    // button is still there after Escape.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
