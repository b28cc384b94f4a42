/*
 * Checks how invoiceFigures combines a tenant, a stored invoice and payment details into amounts,
 * long dates and one payment line. The invoices are made by newInvoiceRecord at a fixed time, so
 * the due dates do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { Tenant } from '../../workspace/document.ts';
import { DEFAULT_SETTINGS } from '../../workspace/document.ts';
import { paymentDetailsInEffect } from '../../workspace/settings.ts';
import { invoiceFigures } from './invoice-figures.ts';
import { newInvoiceRecord } from './invoice-records.ts';

const tenant: Tenant = {
  name: 'Grace Achieng', email: '', phone: '', idNumber: '', unit: '2B', unitType: '2 Bedroom', property: 'Willow Gardens',
  rent: '18,000', lease: '', leaseEnd: '', movedIn: '2025-01-15', status: 'Active', waterBill: '0',
};
const ownPaybill = paymentDetailsInEffect({ ...DEFAULT_SETTINGS, landlordPaybill: ' 123456 ' }, '999999');
/**
 * Months count from zero, so 11 is December. The time is local, as are the calendar days expected
 * below.
 */
const issued = new Date(2026, 11, 24, 10, 0);

describe('invoice figures', () => {
  it('takes amounts from the tenant now and the number and date from the invoice', () => {
    const invoice = newInvoiceRecord(tenant, issued);
    // The readings are added after the invoice was made, so they can only come from the tenant.
    // 120 - 100 = 20 units, 20 × 84 = 1,680, and with the rent 19,680.
    const metered = { ...tenant, waterBill: '1680.00', waterPreviousReading: 100, waterCurrentReading: 120, waterUnitPrice: 84 };
    const figures = invoiceFigures(metered, invoice, ownPaybill);
    expect(figures).toMatchObject({ rent: 18000, water: 1680, total: 19680, readings: { previous: 100, current: 120, usage: 20, unitPrice: 84 } });
    expect(figures.issuedOn).toBe('24 December 2026');
    expect(figures.assignedOn).toBe('15 January 2025');
    expect(figures.dueOn).toBe('14 January 2027');
    expect(figures.paymentLine).toBe('Paybill number: 123456 · Account number: WILLOW-GARDENS-2B');
  });

  it('without a move-in date is due 30 days after issue and assigned on the issue date', () => {
    // The move-in date is read from the tenant, not from the record. 24 December plus 30 days is
    // 23 January.
    const figures = invoiceFigures({ ...tenant, movedIn: '' }, newInvoiceRecord({ ...tenant, movedIn: '' }, issued), ownPaybill);
    expect([figures.dueOn, figures.assignedOn, figures.readings]).toEqual(['23 January 2027', '24 December 2026', null]);
  });
});
