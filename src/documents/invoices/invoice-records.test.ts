/*
 * Covers the life of an invoice record: its number, the copy of the tenant, its place in the list,
 * the tenant it reopens for and the address kept after an e-mail. The functions return new values,
 * so the cases can share one tenant.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceRecord, Tenant } from '../../workspace/document.ts';
import { invoiceNumber, newInvoiceRecord, tenantOfInvoice, withInvoice, withTenantEmail } from './invoice-records.ts';

const tenant: Tenant = {
  name: 'Grace Achieng', email: 'grace@example.com', phone: '254712345678', idNumber: '1', unit: 'B 12', unitType: '2 Bedroom',
  property: 'Willow Gardens', rent: '18,000', lease: '', leaseEnd: '', movedIn: '2025-01-15', status: 'Active',
};

describe('invoice records', () => {
  // The digits are cut from the time as text, so 1,700,000,000,042 keeps its zeros as "000042".
  // Only white space leaves the unit; the hyphen in "Bedsitter-1" stays.
  it.each([
    ['B 12', 1_700_000_123_456, 'INV-B12-123456'],
    ['Bedsitter-1', 1_700_000_000_042, 'INV-Bedsitter-1-000042'],
  ])('numbers unit %s at %i as %s', (unit, now, expected) => {
    expect(invoiceNumber(unit, now)).toBe(expected);
  });

  it('copies the tenant, with water "0" when there is no bill', () => {
    // Built in UTC so that the ISO text is the same in whatever time zone the test runs.
    const record = newInvoiceRecord(tenant, new Date(Date.UTC(2026, 11, 24, 6, 0, 0, 456)));
    expect(record).toMatchObject({ tenantName: 'Grace Achieng', unit: 'B 12', rent: '18,000', waterBill: '0', movedIn: '2025-01-15' });
    expect(record.issuedAt).toBe('2026-12-24T06:00:00.456Z');
  });

  // The id is set by hand because the generated one depends on the clock.
  const invoice = (id: string, unit: string, property: string): InvoiceRecord => ({ ...newInvoiceRecord({ ...tenant, unit, property }), id });

  it('replaces the unit’s invoice where it stands and puts a new unit’s first', () => {
    // B and C share unit 2 in different properties, so replacing B must leave C alone.
    const list = [invoice('A', '1', 'Willow'), invoice('B', '2', 'Willow'), invoice('C', '2', 'Cedar')];
    expect(withInvoice(list, invoice('B2', '2', 'Willow')).map((item) => item.id)).toEqual(['A', 'B2', 'C']);
    expect(withInvoice(list, invoice('D', '3', 'Willow')).map((item) => item.id)).toEqual(['D', 'A', 'B', 'C']);
  });

  it.each([
    ['its own tenant', [tenant], 'tenant'],
    ['a unit let to someone else now', [{ ...tenant, name: 'Peter Otieno' }], 'other-tenant'],
    ['a unit with nobody', [], 'vacant'],
  ])('reopens for %s', (_what, tenants, kind) => {
    expect(tenantOfInvoice(tenants, newInvoiceRecord(tenant)).kind).toBe(kind);
  });

  it('stores the address used on the matching tenant only', () => {
    // Same name and unit, other property: all three must match before an address is changed.
    const namesake = { ...tenant, property: 'Cedar Court' };
    expect(withTenantEmail([tenant, namesake], tenant, 'new@example.com').map((item) => item.email)).toEqual([
      'new@example.com',
      'grace@example.com',
    ]);
  });
});
