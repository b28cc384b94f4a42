/*
 * Renders the invoice dialog and checks what a tenant sees and when "Email tenant" is refused.
 * renderView builds the dialog with either no backend or one whose fetch is a mock, and the cases
 * then work through accessible names and roles as a user would.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createBackend } from '../../workspace/backend.ts';
import type { Tenant } from '../../workspace/document.ts';
import { DEFAULT_SETTINGS } from '../../workspace/document.ts';
import { paymentDetailsInEffect } from '../../workspace/settings.ts';
import { newInvoiceRecord } from './invoice-records.ts';
import { InvoiceView } from './invoice-view.tsx';

/**
 * The blank move-in date makes the due date count from the issue date, and the missing readings
 * keep the meter rows out.
 */
const tenant: Tenant = {
  name: 'Grace Achieng', email: 'grace@example', phone: '254712345678', idNumber: '', unit: '2B', unitType: '2 Bedroom',
  property: 'Willow Gardens', rent: '18,000', lease: '', leaseEnd: '', movedIn: '', status: 'Active', waterBill: '0',
};
const invoice = newInvoiceRecord(tenant, new Date(2026, 11, 24, 10, 0));
/**
 * The till method is chosen but no till number is given, which leads to the "Not configured" line.
 */
const payment = paymentDetailsInEffect({ ...DEFAULT_SETTINGS, landlordPaymentMethod: 'till' }, '');

/**
 * Returns the onEmailSent mock as well, so a case can prove that the address was not reported as
 * used.
 */
function renderView(backend: ReturnType<typeof createBackend> | null) {
  const onEmailSent = vi.fn();
  render(
    <InvoiceView tenant={tenant} invoice={invoice} workspaceName="Willow Homes" payment={payment} backend={backend} onEmailSent={onEmailSent} onClose={() => undefined} />,
  );
  return { user: userEvent.setup(), onEmailSent, dialog: screen.getByRole('dialog', { name: 'Tenant invoice' }) };
}

describe('the invoice view', () => {
  it('shows rent and water only for a tenant without readings, due 30 days after issue', () => {
    const { dialog } = renderView(null);
    expect(within(dialog).getByText(invoice.id)).toBeTruthy();
    // The header row has no strong element and therefore yields an empty string. In the total row
    // the first strong is the label, not the amount.
    expect(within(dialog).getAllByRole('row').map((row) => row.querySelector('strong')?.textContent ?? '')).toEqual([
      '', 'House rent', 'Water bill', 'Total amount due',
    ]);
    expect(within(dialog).getByText('Due 23 January 2027')).toBeTruthy();
    expect(within(dialog).getByText('Tenant assigned on 24 December 2026')).toBeTruthy();
    expect(within(dialog).getByText('Till number: Not configured')).toBeTruthy();
  });

  it.each([
    ['an address without a point after the at sign', 'grace@example', 'Enter a valid tenant email address first.'],
    ['two addresses', 'a@example.com b@example.com', 'Enter a valid tenant email address first.'],
  ])('refuses %s before any call', async (_what, address, message) => {
    const fetchImpl = vi.fn<typeof fetch>();
    // The backend is a real one with its fetch replaced, so any request would show up as a call on
    // the mock.
    const { user, dialog, onEmailSent } = renderView(createBackend({ supabaseUrl: 'http://127.0.0.1:9', publishableKey: 'key' }, fetchImpl));
    // The field is cleared before typing, so the result does not depend on what it held at first.
    const field = within(dialog).getByLabelText('Email invoice to tenant');
    await user.clear(field);
    await user.type(field, address);
    await user.click(within(dialog).getByRole('button', { name: 'Email tenant' }));
    // The message proves that the click was handled; without it, the absence of calls below would
    // prove little.
    expect(within(dialog).getByRole('status').textContent).toBe(message);
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(onEmailSent).not.toHaveBeenCalled();
  });

  it('says e-mail is unavailable without a backend', async () => {
    const { user, dialog } = renderView(null);
    const field = within(dialog).getByLabelText('Email invoice to tenant');
    await user.clear(field);
    // A well-formed address is needed here, or the address check could be what answers instead of
    // the missing backend.
    await user.type(field, 'grace@example.com');
    await user.click(within(dialog).getByRole('button', { name: 'Email tenant' }));
    expect(within(dialog).getByRole('status').textContent).toBe('Email sending is unavailable because Supabase is not configured.');
  });
});
