/*
 * Compares the wording of receipt, reminder and invoice documents with literal strings, without
 * drawing a PDF. One receipt and one tenant are shared fixtures; cases that need other values
 * spread their changes over a copy, so no case alters what the next one reads. Payment details
 * pass through paymentDetailsInEffect first, which means the expected lines depend on the settings
 * rules as well as on the line builder.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, type Tenant } from '../workspace/document.ts';
import type { Receipt } from '../workspace/receipt.ts';
import { paymentDetailsInEffect } from '../workspace/settings.ts';
import { paymentInstructionLines } from './payment-instructions.ts';
import { receiptMessage, receiptSpec } from './receipt-spec.ts';
import { chargeSpec, longReminderText } from './reminder-spec.ts';

/**
 * The empty reference and the "Period not set" text are deliberate inputs: the first must be
 * reported as not provided, the second must leave no row behind.
 */
const receipt: Receipt = {
  amount: 'KSh 18,000',
  tenant: 'Grace Achieng',
  house: 'house 2B',
  property: 'Willow Gardens',
  date: '2025-10-01',
  method: 'Cash',
  reference: '',
  period: 'Period not set',
};

/**
 * Has no water readings, so it serves as the unmetered tenant. rentAccountRef is the account
 * number expected for the shared Paybill, while an own Paybill gets one built from property and
 * unit.
 */
const tenant: Tenant = {
  name: 'Grace Achieng',
  email: '',
  phone: '',
  idNumber: '',
  unit: 'Bedsitter 1',
  unitDisplayName: 'Bedsitter 1',
  unitType: 'Bedsitter',
  property: 'Willow Gardens',
  rent: '18,000',
  lease: '',
  leaseEnd: '',
  movedIn: '',
  status: 'Active',
  rentAccountRef: 'R0A1B2C3D4E5F',
};

/**
 * The changes are spread last so that they win over the defaults and the mode. The second argument
 * is the platform's Paybill number, which appears only in the shared Paybill expectation.
 */
const own = (changes: Partial<typeof DEFAULT_SETTINGS>) => paymentDetailsInEffect({ ...DEFAULT_SETTINGS, rentCollectionMode: 'own', ...changes }, '400200');

describe('receipt document', () => {
  it.each([
    ['', 'payment-receipt-2025-10-01.pdf'],
    ['A/B 1', 'payment-receipt-A-B-1.pdf'],
  ])('names the file for reference %j %s', (reference, fileName) => {
    // With no reference the name falls back to the payment date. Otherwise characters unfit for a
    // file name become hyphens, so "A/B 1" gives "A-B-1".
    expect(receiptSpec({ ...receipt, reference }, 'Tovira').fileName).toBe(fileName);
  });

  it('lists no period that was never set, and says which reference is missing', () => {
    const spec = receiptSpec(receipt, 'Tovira');
    // The receipt holds "house 2B" but the spec carries the bare "2B", which is why the message
    // below can put "Unit" in front without doubling the word.
    expect(spec.unit).toBe('2B');
    // Comparing the whole array fixes the row order too, and a fifth row for the unset period
    // would fail it.
    expect(spec.details).toEqual([
      { label: 'Amount paid', value: 'KSh 18,000' },
      { label: 'Date paid', value: '1 October 2025' },
      { label: 'Payment method', value: 'Cash' },
      { label: 'Transaction / receipt reference', value: 'Not provided' },
    ]);
    expect(receiptMessage(receipt, 'Tovira')).toBe(
      'Rent payment receipt from Tovira for Grace Achieng, Willow Gardens, Unit 2B. Amount: KSh 18,000.',
    );
  });
});

describe('payment instruction lines', () => {
  // Blank settings count as missing: a till number of two spaces reads "Not configured", and " KCB
  // " is printed trimmed. The own Paybill account number joins property and unit in capitals with
  // hyphens, so Willow Gardens and Bedsitter 1 give WILLOW-GARDENS-BEDSITTER-1.
  it.each([
    ['an empty till', own({ landlordPaymentMethod: 'till', landlordTillNumber: '  ' }), ['Till number: Not configured']],
    [
      'a bank',
      own({ landlordPaymentMethod: 'bank_transfer', landlordBankName: ' KCB ', landlordBankAccountName: 'Willow Ltd' }),
      ['Bank: KCB', 'Account name: Willow Ltd', 'Account number: Not configured'],
    ],
    ['an own Paybill', own({ landlordPaybill: '522522' }), ['Paybill number: 522522', 'Account number: WILLOW-GARDENS-BEDSITTER-1']],
    [
      'the shared platform Paybill',
      paymentDetailsInEffect({ ...DEFAULT_SETTINGS, rentCollectionMode: 'qarvo_paybill' }, '400200'),
      ['Paybill number: 400200', 'Account number: R0A1B2C3D4E5F'],
    ],
  ])('for %s', (_case, details, expected) => {
    expect(paymentInstructionLines(details, tenant)).toEqual(expected);
  });
});

describe('reminder and invoice documents', () => {
  // The rent has a thousands comma and the water bill has none, so both spellings must parse:
  // 18,000 + 1,691.99 = 19,691.99.
  const input = { issuer: 'Tovira', tenant, rent: '18,000', waterBill: '1691.99', paymentDetails: own({ landlordPaybill: '522522' }), dueText: '30 October 2025' };

  it('builds the reminder with its rows, total and file name', () => {
    // Without an invoiceNumber the same builder produces a reminder; the invoice cases below
    // differ by passing one.
    const spec = chargeSpec(input);
    expect(spec.fileName).toBe('rent-reminder-Bedsitter-1.pdf');
    expect(spec.details.map((row) => `${row.label}: ${row.value}`)).toEqual([
      'Due date: 30 October 2025',
      'Monthly rent: KSh 18,000',
      'Water bill: KSh 1,691.99',
      'Paybill number: 522522',
      'Account number: WILLOW-GARDENS-BEDSITTER-1',
    ]);
    expect([spec.totalLabel, spec.total]).toEqual(['TOTAL AMOUNT DUE', 'KSh 19,691.99']);
  });

  it('lists the meter readings of an invoice only for a metered tenant', () => {
    // In binary floating point 12.3 - 10.1 is slightly more than 2.2, so the expected "2.2 units"
    // also requires the usage to be rounded for display.
    const metered = { ...tenant, waterPreviousReading: 10.1, waterCurrentReading: 12.3, waterUnitPrice: 150 };
    const labels = (subject: Tenant) => chargeSpec({ ...input, tenant: subject, invoiceNumber: 'INV-1' }).details.map((row) => row.label);
    expect(labels(tenant)).not.toContain('Previous water reading');
    // The slice skips the three rows that come before the readings, so moving or adding a row
    // ahead of them breaks this check.
    expect(chargeSpec({ ...input, tenant: metered, invoiceNumber: 'INV-1' }).details.slice(3, 6)).toEqual([
      { label: 'Previous water reading', value: '10.1 units' },
      { label: 'Current water reading', value: '12.3 units' },
      { label: 'Water usage', value: '2.2 units × KSh 150/unit' },
    ]);
  });

  it('writes the long reminder text', () => {
    // The text is compared as one string, so blank lines and their positions count as much as the
    // words.
    expect(longReminderText(input)).toBe(
      [
        'Dear Grace Achieng,',
        '',
        'This is a courteous rent reminder from Tovira.',
        'Property: Willow Gardens',
        'Unit: Bedsitter 1',
        'Rent due date: 30 October 2025',
        '',
        'Monthly rent: KSh 18,000',
        'Water bill: KSh 1,691.99',
        'Total amount due: KSh 19,691.99',
        '',
        'Payment instructions',
        'Paybill number: 522522',
        'Account number: WILLOW-GARDENS-BEDSITTER-1',
        '',
        'If you have already paid, please disregard this reminder.',
        '',
        'Kind regards,',
        'Tovira',
      ].join('\n'),
    );
  });
});
