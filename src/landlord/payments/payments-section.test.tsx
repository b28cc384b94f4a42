/*
 * Renders the Payments section over a fixed document and works it through roles and labels, as a
 * user would. The `change` handler applies each update to a holder object without rendering again,
 * so the cases read the resulting document from `state.doc` while the screen keeps the original
 * lines. Between them they cover the apartment filter, editing and deleting a manual line, and
 * what `mayRecord` takes away.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { emptyWorkspace, type WorkspaceDocument } from '../../workspace/document.ts';
import type { ConfirmedPayment } from '../../workspace/rent-rows.ts';
import { PaymentsSection } from './payments-section.tsx';

/**
 * Palm Court is not among the properties, so it can reach the filter only through its payment
 * line. The second line has three parts where the others have eight, which stands for the older
 * short form.
 */
const doc: WorkspaceDocument = {
  ...emptyWorkspace(),
  properties: [{ name: 'Willow Gardens', address: '', units: 1, occupied: 1, income: 'KSh 1', status: 'Healthy', color: 'blue' }],
  records: {
    Payments: [
      'KSh 18,000 · Grace · House 2B · Willow Gardens · 2025-10-01 · M-Pesa · TXN1 · October 2025',
      'KSh 5,000 · Old Tenant · 2024-01-05',
      'KSh 7,000 · Zed · House A1 · Palm Court · 2025-10-03 · Cash · R3 · October 2025',
    ],
  },
};

/**
 * Cedar Heights appears in neither the properties nor the manual lines, so its filter option
 * proves that confirmed payments are read too.
 */
const cedarPayment: ConfirmedPayment = {
  id: 1,
  owner_id: 'owner',
  account_reference: 'R1',
  mpesa_receipt: 'Q1',
  amount: 1000,
  transacted_at: '2025-10-05T09:00:00+03:00',
  phone: null,
  tenant_name: 'Wanjiku',
  property_name: 'Cedar Heights',
  unit_name: '1A',
};

/**
 * The document sits inside an object so that a test still sees the reassignment made by `change`
 * after this function has returned. `confirm` answers yes at once, so a delete goes through
 * without a browser prompt.
 */
function renderPayments(mayRecord = true) {
  const state = { doc };
  render(
    <PaymentsSection
      document={doc}
      confirmedPayments={[cedarPayment]}
      payouts={[]}
      refreshing={false}
      refreshError=""
      onRefresh={vi.fn()}
      sharedPaybill={false}
      onReceipt={vi.fn()}
      onShare={vi.fn()}
      change={(update) => (state.doc = update(state.doc))}
      mayRecord={mayRecord}
      onAdd={vi.fn()}
      confirm={() => true}
    />,
  );
  return { state, user: userEvent.setup() };
}

/**
 * A function rather than a value, so that each call reads the list as it stands after the last
 * click. It throws when there are no entries, which is why an empty list is checked by its message
 * instead.
 */
const entries = () => within(screen.getByRole('list', { name: 'Manual payments' })).getAllByRole('listitem');

describe('the manual payment list', () => {
  it('filters by apartment from every source and edits the line at its place in the full list', async () => {
    const { state, user } = renderPayments();
    const filter = screen.getByRole('combobox', { name: 'Filter payments by apartment' });
    // Willow Gardens comes from both the properties and a payment line but is offered once.
    expect(within(filter).getAllByRole('option').map((option) => option.textContent)).toEqual(['All apartments', 'Cedar Heights', 'Palm Court', 'Willow Gardens']);
    await user.selectOptions(filter, 'Palm Court');
    expect(entries()).toHaveLength(1);
    expect(within(entries()[0]!).getByText('Zed · Palm Court · House A1 · October 2025')).toBeTruthy();
    await user.click(within(entries()[0]!).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit payment' });
    await user.clear(within(dialog).getByLabelText('Amount (KSh)'));
    await user.type(within(dialog).getByLabelText('Amount (KSh)'), '7500');
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    // The line is entry 0 on the filtered screen but index 2 in the document, and the edit has to
    // land at the latter. The typed 7500 comes back as KSh 7,500 with the other seven parts
    // unchanged.
    expect(state.doc.records.Payments?.[2]).toBe('KSh 7,500 · Zed · House A1 · Palm Court · 2025-10-03 · Cash · R3 · October 2025');
    await user.selectOptions(filter, 'Cedar Heights');
    expect(screen.getByText('No payment records for Cedar Heights.')).toBeTruthy();
  });

  it('presets an older short line from its own fields, with the date taken from the third', async () => {
    const { user } = renderPayments();
    await user.click(within(entries()[1]!).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit payment' });
    // The date is the third part of this line but the fifth of a full one.
    expect((within(dialog).getByLabelText('Payment date') as HTMLInputElement).value).toBe('2024-01-05');
    expect((within(dialog).getByLabelText('Amount (KSh)') as HTMLInputElement).min).toBe('0');
  });

  it('deletes the line at its place after asking', async () => {
    const { state, user } = renderPayments();
    await user.click(within(entries()[0]!).getByRole('button', { name: 'Delete' }));
    expect(state.doc.records.Payments).toHaveLength(2);
  });

  it('offers no add, edit or delete without addPayment', () => {
    renderPayments(false);
    // `queryByRole` gives null where `getByRole` would throw, and the one pattern covers the three
    // actions together.
    expect(screen.queryByRole('button', { name: /Add payment|Edit|Delete/ })).toBeNull();
  });
});
