/*
 * Drives the rendered operations center with user events and checks both what reaches the
 * callbacks and what the page shows afterwards. Each test calls renderScreen, which mounts the
 * screen inside a small stateful parent with a fixed clock. Most queries are scoped to a named
 * region, because the cards share one page and have similar lists and buttons.
 */
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Tenant, WorkspaceDocument } from '../../workspace/document.ts';
import { emptyWorkspace } from '../../workspace/document.ts';
import type { GeneratedFile } from '../../workspace/csv.ts';
import { OperationsScreen } from './operations-screen.tsx';

/**
 * Months count from zero, so 11 is December. At 06:00 UTC the local date is 24 December in zones
 * from UTC-6 eastward, which the expected dates below rely on.
 */
const NOW = new Date(Date.UTC(2026, 11, 24, 6, 0));
const tenant = (name: string, property: string, unit: string, phone: string): Tenant => ({
  name, email: '', phone, idNumber: '', unit, unitType: '1 Bedroom', property, rent: '12,000', lease: '', leaseEnd: '', movedIn: '2026-01-10', status: 'Active',
});

/**
 * Questions are accepted by default; a test that cares about the answer passes its own mock.
 */
function renderScreen(confirm: (question: string) => boolean = () => true) {
  const download = vi.fn<(file: GeneratedFile) => void>();
  const onInvoice = vi.fn<(tenant: Tenant) => void>();
  // The second tenant differs on purpose: the phone is too short to use, and the property is
  // missing from the properties list. Cedar Court still appears among the export choices, because
  // those are taken from the tenants.
  const start: WorkspaceDocument = {
    ...emptyWorkspace(),
    properties: [{ name: 'Willow Gardens', address: '', units: 2, occupied: 2, income: '', status: 'Healthy', color: 'blue' }],
    tenants: [tenant('Grace Achieng', 'Willow Gardens', '2B', '0712345678'), tenant('Peter Otieno', 'Cedar Court', '1A', '123')],
  };
  // Applies each updater to the latest document and replaces only the list concerned. Without this
  // state an added expense or applicant would never come back to the screen as a prop.
  function Harness() {
    const [document, setDocument] = useState(start);
    return (
      <OperationsScreen
        document={document}
        confirmedPayments={[]}
        onExpensesChange={(update) => setDocument((doc) => ({ ...doc, expenses: update(doc.expenses) }))}
        onApplicantsChange={(update) => setDocument((doc) => ({ ...doc, applicants: update(doc.applicants) }))}
        onInvoice={onInvoice}
        onSendReminder={async () => null}
        download={download}
        now={() => NOW}
        confirm={confirm}
      />
    );
  }
  render(<Harness />);
  return { user: userEvent.setup(), download, onInvoice };
}

describe('the operations center', () => {
  it('offers WhatsApp only for a usable phone and invoices the row’s tenant', async () => {
    const { user, onInvoice } = renderScreen();
    const tracker = screen.getByRole('region', { name: 'Rent due tracker' });
    // Rows keep the order of the tenants in the start document, so they can be picked by position.
    const [grace, peter] = within(tracker).getAllByRole('listitem');
    expect(within(grace!).getByRole('button', { name: 'WhatsApp' }).getAttribute('title')).toBe(
      'Share Tovira Rental Management System rent reminder as a PDF document',
    );
    // The phone 123 yields no international number, which disables the button and swaps its title
    // for the hint.
    const blocked = within(peter!).getByRole('button', { name: 'WhatsApp' });
    expect([blocked.hasAttribute('disabled'), blocked.getAttribute('title')]).toEqual([true, 'Add a valid tenant phone number first']);
    // Invoicing does not depend on the phone, so it has to work on the very row whose WhatsApp
    // button is disabled.
    await user.click(within(peter!).getByRole('button', { name: 'Invoice' }));
    expect(onInvoice).toHaveBeenCalledWith(expect.objectContaining({ name: 'Peter Otieno' }));
  });

  it('resets the unit when the property changes and exports the chosen month', async () => {
    const { user, download } = renderScreen();
    expect((screen.getByLabelText('Month') as HTMLInputElement).value).toBe('2026-12');
    await user.selectOptions(screen.getByLabelText('Property'), 'Willow Gardens');
    await user.selectOptions(screen.getByLabelText('Unit'), '2B');
    // Unit 2B belongs to Willow Gardens only. Had the choice survived the switch, the export would
    // ask for a unit that Cedar Court does not have.
    await user.selectOptions(screen.getByLabelText('Property'), 'Cedar Court');
    expect((screen.getByLabelText('Unit') as HTMLSelectElement).value).toBe('All units');
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    // The unescaped dot between the two words of the property accepts any single character there,
    // while the one before csv must be a real dot.
    expect(download.mock.calls[0]?.[0].name).toMatch(/^qarvo-rental-ledger-Cedar.Court-2026-12\.csv$/);
    await user.click(screen.getByRole('button', { name: 'Backup data' }));
    // The mock records its calls in order, so index 1 is the backup, after the ledger at index 0.
    expect(download.mock.calls[1]?.[0]).toMatchObject({ name: 'qarvo-rental-backup.json', type: 'application/json' });
  });

  it('keeps an expense when its delete question is declined, and counts it either way', async () => {
    const confirm = vi.fn(() => false);
    const { user } = renderScreen(confirm);
    const report = screen.getByRole('region', { name: 'Expense & profit report' });
    await user.type(within(report).getByRole('spinbutton', { name: 'Amount (KSh)' }), '1500');
    await user.click(within(report).getByRole('button', { name: 'Add expense' }));
    // No property was picked, so addExpense stores "Portfolio"; the date is the day of the fixed
    // clock.
    expect(within(report).getByText('Portfolio · 2026-12-24')).toBeTruthy();
    await user.click(within(report).getByRole('button', { name: 'Delete' }));
    expect(confirm).toHaveBeenCalledWith('Delete this expense?');
    expect(within(report).getByText('KSh 1,500')).toBeTruthy();
    // There are no payment lines, so the net is 0 - 1,500 = -1,500. This also shows that an unpaid
    // expense counts as soon as it is recorded.
    expect(within(screen.getByRole('region', { name: 'Net cash flow' })).getByText('KSh -1,500')).toBeTruthy();
  });

  it('asks before removing an applicant and offers only Remove once moved in', async () => {
    const confirm = vi.fn(() => true);
    const { user } = renderScreen(confirm);
    const pipeline = screen.getByRole('region', { name: 'Vacancy pipeline' });
    expect((within(pipeline).getByRole('textbox', { name: 'Applicant name' }) as HTMLInputElement).maxLength).toBe(80);
    await user.type(within(pipeline).getByRole('textbox', { name: 'Applicant name' }), 'Ann');
    await user.type(within(pipeline).getByRole('textbox', { name: 'Phone number' }), '0712');
    await user.selectOptions(within(pipeline).getByRole('combobox', { name: 'Applicant property' }), 'Willow Gardens');
    await user.type(within(pipeline).getByRole('textbox', { name: 'Preferred unit' }), '3C');
    await user.selectOptions(within(pipeline).getByRole('combobox', { name: 'Stage' }), 'Moved in');
    await user.click(within(pipeline).getByRole('button', { name: 'Add applicant' }));
    const row = within(pipeline).getByRole('listitem', { name: 'Ann' });
    // A moved-in applicant has the single action reject, which the pipeline labels "Remove".
    expect(within(row).getAllByRole('button').map((button) => button.textContent)).toEqual(['Remove']);
    await user.click(within(row).getByRole('button', { name: 'Remove' }));
    expect(confirm).toHaveBeenCalledWith('Remove this applicant?');
    // Accepting the question removes the only applicant, so the text for an empty list returns.
    expect(within(pipeline).getByText('No applicants yet.')).toBeTruthy();
  });
});
