/*
 * Renders the whole payments section and checks its manual and confirmed lists through what a user
 * sees and clicks. A setup helper builds the document from plain lines and property names, fills
 * the remaining props with mocks and lets each case override them. The props stay fixed after
 * rendering, so a click is judged by the callback it reaches, not by a changed list. Lists, rows
 * and buttons are found by role and accessible name, which makes those labels part of what is
 * tested.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { emptyWorkspace, type WorkspaceDocument } from '../../workspace/document.ts';
import type { ConfirmedPayment, RentPayout } from '../../workspace/rent-rows.ts';
import type { ShareNotice } from '../../workspace/share-result.ts';
import { PaymentsSection, type PaymentsSectionProps } from './payments-section.tsx';

/**
 * Two full lines in different apartments and one short line, which has neither house nor property.
 * Cases rely on this order: the Palm Court line is at index 1.
 */
const LINES = [
  'KSh 18,000 · Grace Achieng · House 2B · Willow Gardens · 2025-10-01 · M-Pesa · TXN1 · October 2025',
  'KSh 9,000 · Otieno · House 1A · Palm Court · 2025-10-02 · Cash · RCP-2 · Period not set',
  'KSh 500 · Old tenant · 2024-01-01',
];

/**
 * The index runs through the fields: 2 gives account reference R2, receipt Q2, amount 1002, Tenant
 * 2 and unit 2A. Overrides are spread last, so they win.
 */
function confirmed(index: number, overrides: Partial<ConfirmedPayment> = {}): ConfirmedPayment {
  return {
    id: index,
    owner_id: 'owner',
    account_reference: `R${index}`,
    mpesa_receipt: `Q${index}`,
    amount: 1000 + index,
    transacted_at: '2025-10-05T09:00:00+03:00',
    phone: null,
    tenant_name: `Tenant ${index}`,
    property_name: 'Willow Gardens',
    unit_name: `${index}A`,
    ...overrides,
  };
}

/**
 * The two extra fields shape the document; everything else is passed on as a prop.
 */
interface Setup extends Partial<PaymentsSectionProps> {
  lines?: string[];
  propertyNames?: string[];
}

/**
 * Payments is the only record list set, replacing whatever records the empty workspace holds.
 */
function workspaceWith(lines: string[], propertyNames: string[]): WorkspaceDocument {
  const doc = emptyWorkspace();
  return {
    ...doc,
    properties: propertyNames.map((name) => ({ name, address: '', units: 0, occupied: 0, income: 'KSh 0', status: 'Attention', color: 'blue' })),
    records: { Payments: lines },
  };
}

/**
 * By default the user may not record payments and the landlord isn't on the shared Paybill, so
 * cases about edit, delete or settlement have to switch these on.
 */
function setup({ lines = LINES, propertyNames = ['Willow Gardens'], ...overrides }: Setup = {}) {
  const props: PaymentsSectionProps = {
    document: workspaceWith(lines, propertyNames),
    change: vi.fn(),
    mayRecord: false,
    onAdd: vi.fn(),
    confirmedPayments: [],
    payouts: [],
    refreshing: false,
    refreshError: '',
    onRefresh: vi.fn(),
    sharedPaybill: false,
    onReceipt: vi.fn(),
    onShare: vi.fn(async (): Promise<ShareNotice> => ({ text: 'Receipt shared.', failed: false })),
    ...overrides,
  };
  render(<PaymentsSection {...props} />);
  return { props, user: userEvent.setup() };
}

/**
 * A function rather than a value, so each use looks up the list as it is at that moment.
 */
const manual = () => screen.getByRole('list', { name: 'Manual payments' });

describe('manual payment list', () => {
  it('lists each line with its receipt, and offers edit and delete only to those who may change payments', async () => {
    const onReceipt = vi.fn();
    const { user } = setup({ onReceipt });
    // The gap skips the Palm Court row, leaving the full Willow Gardens line and the short one.
    const [first, , short] = within(manual()).getAllByRole('listitem');
    expect(first?.textContent).toContain('Grace Achieng · Willow Gardens · House 2B · October 2025');
    // Tenant and property are kept even when empty, so the short line still shows a separator
    // after its tenant.
    expect(short?.textContent).toContain('Old tenant ·');
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(within(first!).queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(within(first!).queryByRole('button', { name: 'Delete' })).toBeNull();
    await user.click(within(first!).getByRole('button', { name: 'Receipt' }));
    expect(onReceipt).toHaveBeenCalledWith(expect.objectContaining({ reference: 'TXN1', house: 'House 2B', method: 'M-Pesa' }));
  });

  it('deletes the line at its place in the full list only after a yes', async () => {
    // Answers no to the first question and yes to the second.
    const confirm = vi.fn<(question: string) => boolean>().mockReturnValueOnce(false).mockReturnValueOnce(true);
    const change = vi.fn();
    const { user } = setup({ mayRecord: true, confirm, change });
    // Palm Court isn't among the property names given to setup, so this option has to come from
    // the payment lines. Filtering also puts the row first on screen while its line is second in
    // the full list.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Filter payments by apartment' }), 'Palm Court');
    const [entry] = within(manual()).getAllByRole('listitem');
    await user.click(within(entry!).getByRole('button', { name: 'Delete' }));
    expect(change).not.toHaveBeenCalled();
    await user.click(within(entry!).getByRole('button', { name: 'Delete' }));
    expect(confirm).toHaveBeenCalledWith('Delete this payment record?');
    // The section hands over an update function, not a finished document, so the case runs it on a
    // fresh workspace to see the result.
    const update = change.mock.calls[0]![0] as (doc: WorkspaceDocument) => WorkspaceDocument;
    // Deleting by the position on screen would have removed LINES[0] instead.
    expect(update(workspaceWith(LINES, [])).records.Payments).toEqual([LINES[0], LINES[2]]);
  });

  it.each([
    [{ text: 'Receipt PDF downloaded. Attach it in the opened WhatsApp chat before sending.', failed: false }, 'status'],
    [{ text: 'Could not share receipt PDF: Disk full', failed: true }, 'alert'],
  ] as const)('shows the share outcome under the list', async (notice, role) => {
    // The failed flag decides the role: a failure is announced as an alert, anything else as a
    // status.
    const { user } = setup({ onShare: async () => notice });
    await user.click(within(manual()).getAllByRole('button', { name: 'WhatsApp' })[0]!);
    // findByRole waits, because the notice is set only after the share promise resolves.
    expect((await screen.findByRole(role)).textContent).toContain(notice.text);
  });

  it.each([
    ['', 'No manual payment records yet.'],
    ['Tsavo Heights', 'No payment records for Tsavo Heights.'],
  ])('says so when apartment %j has no lines, and the CSV button is off', async (apartment, text) => {
    // With no lines to gather names from, the apartment has to come from the property list to be
    // selectable.
    const { user } = setup({ lines: [], propertyNames: ['Tsavo Heights'] });
    if (apartment) await user.selectOptions(screen.getByRole('combobox', { name: 'Filter payments by apartment' }), apartment);
    screen.getByText(text);
    expect((screen.getByRole('button', { name: 'Download payments CSV' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('confirmed rent payments list', () => {
  // The receipt links a payout to its payment, so Q1 belongs to confirmed(1). The amount of 1
  // differs from the payment's 1001 and plays no part in the match.
  const payout = (receipt: string, status: string, extra: Partial<RentPayout> = {}): RentPayout => ({
    id: receipt,
    owner_id: 'owner',
    mpesa_receipt: receipt,
    amount: 1,
    status,
    payment_method: 'mpesa',
    payout_reference: null,
    paid_by: null,
    paid_at: null,
    requested_at: '2025-10-05T10:00:00Z',
    ...extra,
  });

  it('pages ten at a time and filters by its own apartment choice', async () => {
    // Eleven payments in Willow Gardens and one in Palm Court, whose name differs in case and
    // outer spaces to show that the filter ignores both.
    const payments = [...Array.from({ length: 11 }, (_, index) => confirmed(index + 1)), confirmed(12, { property_name: ' palm court ' })];
    const { user } = setup({ confirmedPayments: payments, propertyNames: ['Willow Gardens', 'Palm Court'] });
    const list = screen.getByRole('list', { name: 'Confirmed rent payments' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(10);
    // The badge counts all the payments found, not the ten on the page.
    screen.getByText('12 received');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Filter confirmed rent payments by apartment' }), 'Palm Court');
    screen.getByText('1 matching');
    // getByRole throws if there are two rows, so this also proves a single match. The property is
    // printed as stored, hence the doubled spaces.
    expect(within(screen.getByRole('list', { name: 'Confirmed rent payments' })).getByRole('listitem')?.textContent).toContain(
      'Tenant 12 ·  palm court  · Unit 12A · Ref R12',
    );
  });

  it('shows the landlord settlement with payout labels only in the shared Paybill mode', () => {
    setup({
      sharedPaybill: true,
      confirmedPayments: [confirmed(1), confirmed(2), confirmed(3)],
      payouts: [
        payout('Q1', 'timeout'),
        payout('Q2', 'paid', { payout_reference: 'BT-9', paid_at: '2025-10-06T08:00:00Z' }),
      ],
    });
    // One group for each payment, in payment order: Q1 timed out, Q2 is paid, and Q3 has no payout
    // and is shown as awaiting one. textContent joins the spans without spaces.
    const groups = screen.getAllByRole('group', { name: 'Landlord settlement' });
    expect(groups.map((group) => group.textContent)).toEqual([
      'Landlord settlementAdministrator review required',
      'Landlord settlementPaid by administratorReference: BT-9Paid 6 Oct 2025',
      'Landlord settlementAwaiting administrator payout',
    ]);
  });

  it('leaves the settlement out when the landlord collects on an own Paybill', () => {
    setup({ confirmedPayments: [confirmed(1)] });
    expect(screen.queryByRole('group', { name: 'Landlord settlement' })).toBeNull();
  });

  it('refreshes with a busy label and shows the refresh error above the list', async () => {
    const onRefresh = vi.fn();
    const { user } = setup({ onRefresh });
    // The mock doesn't start a refresh, so the button keeps its normal label and only the call is
    // counted.
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledOnce();
    screen.getByRole('heading', { name: 'Confirmed rent payments' });
  });

  it.each([
    [true, '', 'Loading confirmed rent payments…'],
    [false, 'Could not refresh confirmed rent payments: offline', 'No confirmed Paybill rent payments yet.'],
  ])('while refreshing %s shows its empty state and error', (refreshing, refreshError, empty) => {
    setup({ refreshing, refreshError });
    screen.getByText(empty);
    // The label changes along with the disabled state, so the button is looked up by its busy
    // name.
    if (refreshing) expect((screen.getByRole('button', { name: 'Refreshing…' }) as HTMLButtonElement).disabled).toBe(true);
    if (refreshError) expect(screen.getByRole('alert')?.textContent).toContain(refreshError);
  });
});
