/*
 * Drives the payout queue as a user would: the awaiting list, the form opened from an entry, the
 * settled history, the messages and the CSV download. The show helper renders it with one owed
 * payment and mock callbacks, and a test overrides the props it is about. Elements are mostly
 * found by role and accessible name, so those names are part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PayoutQueue, type PayoutQueueProps } from './payout-queue.tsx';
import type { PayoutRecording } from './payout-form.ts';
import { landlordAccount, paybillPayment, payoutRow, portfolioOf } from './test-support/portfolios.ts';
import { todayText } from '../workspace/dates.ts';

const lydia = landlordAccount('l1', 'Lydia Wanjiru', '0711200200');

/**
 * The given props are spread last and replace the defaults. A test that passes its own
 * onRecordPayout must assert on that one, since the returned mock is then not the one the queue
 * received.
 */
function show(props: Partial<PayoutQueueProps> = {}) {
  // Resolves at once, which stands for a backend that accepts the payout. The unused parameter
  // gives the mock its argument type.
  const onRecordPayout = vi.fn(async (_recording: PayoutRecording) => undefined);
  const onRefresh = vi.fn();
  const download = vi.fn();
  render(
    <PayoutQueue
      portfolios={[portfolioOf(lydia, [paybillPayment('QAA0000001', 1)])]}
      loading={false}
      messages={[]}
      onRefresh={onRefresh}
      onRecordPayout={onRecordPayout}
      download={download}
      {...props}
    />,
  );
  return { onRecordPayout, onRefresh, download, user: userEvent.setup() };
}

/**
 * A function, so that the list is looked up again at each use and reflects the latest render.
 */
const awaitingList = () => screen.getByRole('list', { name: 'Awaiting landlord payouts' });
/**
 * The form's name is 'Payout for' and the receipt, so the pattern finds it for whichever payment
 * is open. It throws when no form is open, which is why absence is tested with queryByRole.
 */
const form = () => screen.getByRole('form', { name: /^Payout for / });

describe('PayoutQueue', () => {
  it('lists an owed payment with the landlord to call, and records a cash payout at noon in Nairobi', async () => {
    const { onRecordPayout, user } = show();
    const entry = within(awaitingList()).getByRole('listitem');
    // The account holds 0711200200; the link must carry the international form, with 254 in place
    // of the leading 0.
    expect(within(entry).getByRole('link', { name: '+254711200200' }).getAttribute('href')).toBe('tel:+254711200200');
    expect(within(entry).getByText('Grace Achieng · Willow Gardens · Unit 2B')).toBeTruthy();
    expect(within(entry).getByText('KSh 18,000')).toBeTruthy();
    expect(within(entry).getByText('Awaiting landlord payout')).toBeTruthy();
    expect(screen.getByText('1 awaiting')).toBeTruthy();

    await user.click(within(entry).getByRole('button', { name: 'Approve payout' }));
    expect(within(form()).getByText('Grace Achieng · QAA0000001 · KSh 18,000')).toBeTruthy();
    // Opening the form moves the focus to its first field, an effect that runs only when the form
    // is asked to scroll into view.
    expect(document.activeElement).toBe(within(form()).getByRole('combobox', { name: 'Payment method' }));
    await user.selectOptions(within(form()).getByRole('combobox', { name: 'Payment method' }), 'cash');
    // A date input does not have the textbox role, so the reference field is the only one this
    // query could find, and cash hides it.
    expect(within(form()).queryByRole('textbox')).toBeNull();
    // The submit button stays disabled until this tick is set, so the order of these two clicks
    // matters.
    await user.click(within(form()).getByRole('checkbox', { name: 'I have already paid this landlord and verified the transfer.' }));
    await user.click(within(form()).getByRole('button', { name: 'Approve and record payout' }));

    // The date was left on today, and noon in Nairobi is 09:00 UTC. The reference is an empty
    // string because the method is cash.
    expect(onRecordPayout).toHaveBeenCalledWith({
      ownerId: 'l1',
      receipt: 'QAA0000001',
      method: 'cash',
      reference: '',
      paidAt: `${todayText()}T09:00:00.000Z`,
    });
    // The message appears only after the recording promise has settled, so the test waits for it.
    // By then the form must be gone.
    expect((await screen.findByRole('status')).textContent).toBe('Payout approved and recorded for Lydia Wanjiru.');
    expect(screen.queryByRole('form')).toBeNull();
  });

  it("keeps the form open with the backend's words when the payout is refused, busy until then", async () => {
    // Holds the reject function of the pending promise. The empty starting function gives the
    // variable a value until the mock is called and replaces it.
    let refuse: (error: Error) => void = () => undefined;
    // The promise stays open until the test refuses it, which leaves time to look at the form
    // while it is saving.
    const onRecordPayout = vi.fn(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    const { user } = show({ onRecordPayout });
    await user.click(screen.getByRole('button', { name: 'Approve payout' }));
    await user.type(within(form()).getByRole('textbox', { name: 'M-Pesa transaction code' }), 'QAB123XYZ');
    await user.click(within(form()).getByRole('checkbox'));
    await user.click(within(form()).getByRole('button', { name: 'Approve and record payout' }));
    // Still pending: the changed label and the disabled button are what keep a second click from
    // recording the payout twice.
    expect(within(form()).getByRole('button', { name: 'Approving payout…' })).toHaveProperty('disabled', true);

    refuse(new Error('The payment QAA0000001 has already been paid out to the landlord.'));
    // Searching inside the form proves two things at once: the form is still open, and the
    // backend's own sentence is shown instead of the general failure text.
    expect((await within(form()).findByRole('alert')).textContent).toBe('The payment QAA0000001 has already been paid out to the landlord.');
    expect(within(form()).getByRole('button', { name: 'Approve and record payout' })).toHaveProperty('disabled', false);
  });

  it('asks for the reference of an M-Pesa payout before recording it', async () => {
    const { onRecordPayout, user } = show();
    await user.click(screen.getByRole('button', { name: 'Approve payout' }));
    // With the tick set the button is enabled, so it is the missing reference that stops the
    // payout and not the disabled button.
    await user.click(within(form()).getByRole('checkbox'));
    await user.click(within(form()).getByRole('button', { name: 'Approve and record payout' }));
    expect(within(form()).getByRole('alert').textContent).toBe('Enter the M-Pesa transaction or bank transfer reference.');
    expect(onRecordPayout).not.toHaveBeenCalled();
    await user.click(within(form()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('form')).toBeNull();
  });

  it('marks a transfer still processing for a check before another payout', () => {
    // A row in 'processing' leaves the payment in the awaiting list but sets its review mark,
    // which changes the texts of the entry.
    show({ portfolios: [portfolioOf(lydia, [paybillPayment('QAA0000001', 1)], [payoutRow('QAA0000001', 'processing')])] });
    const entry = within(awaitingList()).getByRole('listitem');
    expect(within(entry).getByText('Check previous transfer')).toBeTruthy();
    expect(within(entry).getByText('Verify the earlier transfer reached the landlord before approving another payout.')).toBeTruthy();
  });

  it('pages eleven owed payments as ten and one', async () => {
    // Adding 10 to the index gives receipts from QAA0000010 to QAA0000020, all distinct and of the
    // same length.
    const payments = Array.from({ length: 11 }, (_, index) => paybillPayment(`QAA00000${String(index + 10)}`, index + 1));
    const { user } = show({ portfolios: [portfolioOf(lydia, payments)] });
    expect(within(awaitingList()).getAllByRole('listitem')).toHaveLength(10);
    // The settled history has a Pagination of its own, so the first match in document order is
    // taken, the one for the awaiting list.
    const pagination = screen.getAllByRole('navigation', { name: 'Pagination' })[0]!;
    expect(within(pagination).getByText('Page 1 of 2')).toBeTruthy();
    await user.click(within(pagination).getByRole('button', { name: 'Next' }));
    expect(within(awaitingList()).getAllByRole('listitem')).toHaveLength(1);
  });

  it.each([
    ['someone collects on the shared Paybill', { settings: { rentCollectionMode: 'qarvo_paybill' } }, 'All confirmed tenant payments have been settled.'],
    ['nobody does', { settings: { rentCollectionMode: 'own' } }, 'No landlords are currently using the shared Qarvo Paybill.'],
  ])('says nothing is owed when %s', (_label, data, text) => {
    // The only payment is paid in both cases, so nothing is awaiting and the collection setting
    // alone decides which sentence appears.
    show({ portfolios: [portfolioOf(lydia, [paybillPayment('PAID000001', 1)], [payoutRow('PAID000001', 'paid')], data)] });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows every directory message, the loading line, and no empty text meanwhile', () => {
    show({ portfolios: [], loading: true, messages: ['Confirmed tenant rent payments are unavailable.', 'Landlord payout records unavailable.'] });
    // Both messages sit in a single alert, since getByRole would throw on two. textContent puts
    // nothing between elements, hence the missing blank between the sentences.
    expect(screen.getByRole('alert').textContent).toBe('Confirmed tenant rent payments are unavailable.Landlord payout records unavailable.');
    expect(screen.getByRole('status').textContent).toBe('Loading confirmed payments and payout records…');
    expect(screen.getByRole('button', { name: 'Refreshing…' })).toHaveProperty('disabled', true);
    // With no portfolios this sentence would otherwise apply; while loading it could be untrue, so
    // it must stay away.
    expect(screen.queryByText('No landlords are currently using the shared Qarvo Paybill.')).toBeNull();
  });

  it('lists the settled payments with how they were paid', () => {
    // One row has a method, a reference and a paid time. The other is given none of them, so the
    // fallback texts are tested next to the real ones.
    show({
      portfolios: [
        portfolioOf(lydia, [paybillPayment('PAID000001', 1), paybillPayment('PAID000002', 2)], [
          payoutRow('PAID000001', 'paid', { payment_method: 'bank_transfer', payout_reference: 'FT25-001', paid_at: '2025-10-05T09:00:00Z' }),
          payoutRow('PAID000002', 'completed'),
        ]),
      ],
    });
    const history = screen.getByRole('region', { name: 'Approved landlord payments' });
    expect(within(history).getByText('2 paid')).toBeTruthy();
    // The rows are found by receipt and not by position, so this test does not depend on the
    // sorting; closest climbs from the receipt text to its list item.
    const [older, newer] = ['PAID000001', 'PAID000002'].map((receipt) => within(history).getByText(`Tenant receipt: ${receipt}`).closest('li')!);
    expect(within(older!).getByText('bank transfer · Paid 5 Oct 2025')).toBeTruthy();
    expect(within(older!).getByText('Transfer reference: FT25-001')).toBeTruthy();
    expect(within(newer!).getByText('Previously recorded · Paid date unavailable')).toBeTruthy();
    expect(within(newer!).getByText('No transfer reference recorded')).toBeTruthy();
    expect(within(older!).getByText('+254711200200')).toBeTruthy();
  });

  it('downloads every landlord payment, and is off when there is none', async () => {
    const { download, user } = show({
      portfolios: [portfolioOf(lydia, [paybillPayment('QAA0000001', 1)], [], { records: { Payments: ['KSh 5,000 · Grace Achieng · House 2B · Willow Gardens · 2025-10-02 · Cash'] } })],
    });
    await user.click(screen.getByRole('button', { name: 'Download all payments CSV' }));
    // The download callback gets the file name first and the content third; the second argument is
    // skipped here.
    const [name, , content] = download.mock.calls[0] as [string, string, string];
    expect(name).toMatch(/^qarvo-platform-payments-\d{4}-\d{2}-\d{2}\.csv$/);
    // The header, the confirmed payment and the manual line from records.Payments make three
    // lines, with no line break after the last.
    expect(content.split('\r\n')).toHaveLength(3);
    expect(content).toContain('"Lydia Wanjiru"');
  });

  it('offers no download without any payment', () => {
    // This portfolio has neither confirmed payments nor manual payment lines; the test above shows
    // that both kinds go into the file.
    show({ portfolios: [portfolioOf(lydia, [])] });
    expect(screen.getByRole('button', { name: 'Download all payments CSV' })).toHaveProperty('disabled', true);
  });
});
