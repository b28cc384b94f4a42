/*
 * Renders the archive with made-up invoices and document lines and checks the rows, the badges and
 * the two callbacks. The first case covers a filled archive without the add permission, the second
 * an empty one with it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { InvoiceRecord } from '../../workspace/document.ts';
import { DocumentArchive } from './document-archive.tsx';

/**
 * Every invoice made here has the same number, so only the property tells two of them apart.
 */
const invoice = (property: string): InvoiceRecord => ({
  id: 'INV-2B-123456', tenantName: 'Grace Achieng', email: '', property, unit: '2B', unitType: '2 Bedroom',
  rent: '18,000', waterBill: '1680.00', issuedAt: '2026-12-24T06:00:00.000Z', movedIn: '2025-01-15',
});

describe('the document archive', () => {
  it('lists invoices with their stored total, reopens the one pressed and says why one did not open', async () => {
    // Stands in for the real reopening: a reason for Cedar Court, an empty string for any other
    // property.
    const reopen = vi.fn((record: InvoiceRecord) => (record.property === 'Cedar Court' ? 'Unit 2B is now let to Peter Otieno.' : ''));
    render(<DocumentArchive invoices={[invoice('Willow Gardens'), invoice('Cedar Court')]} documentLines={['Lease · Willow Gardens · 2026-01-10']} onReopenInvoice={reopen} />);
    const invoices = screen.getByRole('region', { name: 'Tenant invoices' });
    expect(within(invoices).getByText('2 generated')).toBeTruthy();
    // The row's accessible name joins number and property, which makes it unique here although the
    // number is not.
    const cedar = within(invoices).getByRole('listitem', { name: 'INV-2B-123456 Cedar Court' });
    // 18,000 rent plus 1,680 water.
    expect(within(cedar).getByText('KSh 19,680')).toBeTruthy();
    expect(within(cedar).getByText('Issued 24 Dec 2026')).toBeTruthy();
    await userEvent.click(within(cedar).getByRole('button', { name: 'View' }));
    expect(reopen).toHaveBeenCalledWith(expect.objectContaining({ property: 'Cedar Court' }));
    expect(screen.getByRole('alert').textContent).toBe('Unit 2B is now let to Peter Otieno.');
    expect(within(screen.getByRole('region', { name: 'Other documents' })).getByText('1 record')).toBeTruthy();
    // No onAddDocument was passed, so the button must be absent, not merely disabled.
    expect(screen.queryByRole('button', { name: 'Add document' })).toBeNull();
  });

  it('offers "Add document" with the permission and says when there are no invoices', () => {
    render(<DocumentArchive invoices={[]} documentLines={[]} onAddDocument={() => undefined} onReopenInvoice={() => ''} />);
    expect(screen.getByRole('button', { name: 'Add document' })).toBeTruthy();
    expect(screen.getByText('Generated tenant invoices will appear here.')).toBeTruthy();
  });
});
