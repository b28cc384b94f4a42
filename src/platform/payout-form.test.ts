/*
 * Covers the payout form's rules without rendering it: the opening values, the order of the
 * checks, the reference that is sent, and the helpers that turn dates, phones and methods into
 * text. The form cases share a fixed clock and a complete M-Pesa payout, and override just the
 * fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { DATE_IN_FUTURE, DATE_MISSING, openPayoutForm, payoutFormProblem, QUEUE_FORM, REFERENCE_MISSING, sentReference, type PayoutFormValues } from './payout-form.ts';
import { landlordMobile, methodText, paidAtTimestamp } from './payout-texts.ts';

/**
 * Months count from zero, so this is 5 March 2025, 08:00 in the machine's local time.
 */
const NOW = new Date(2025, 2, 5, 8, 0);
/**
 * The change is spread last so that it wins over the filled-in tick and reference, which the
 * opening form lacks.
 */
const values = (change: Partial<PayoutFormValues>): PayoutFormValues => ({ ...openPayoutForm(NOW), confirmed: true, reference: 'QAB123XYZ', ...change });

describe('the payout form', () => {
  it('opens on M-Pesa, today, with no reference and the tick off', () => {
    expect(openPayoutForm(NOW)).toEqual({ method: 'mpesa', datePaid: '2025-03-05', reference: '', confirmed: false });
  });

  it.each<[string, Partial<PayoutFormValues>, string | null]>([
    ['a complete M-Pesa payout', {}, null],
    ['cash without a reference', { method: 'cash', reference: '' }, null],
    ['M-Pesa with a blank reference', { reference: '   ' }, REFERENCE_MISSING],
    ['a bank transfer without a reference, before the tick', { method: 'bank_transfer', reference: '', confirmed: false }, REFERENCE_MISSING],
    ['the tick off', { confirmed: false }, QUEUE_FORM.tickMissing],
    ['no date', { datePaid: '' }, DATE_MISSING],
    ['tomorrow', { datePaid: '2025-03-06' }, DATE_IN_FUTURE],
    ['an earlier day', { datePaid: '2025-02-28' }, null],
  ])('%s', (_label, change, expected) => {
    // The bank transfer row breaks two rules at once and must report the reference, which fixes
    // the order of the checks.
    expect(payoutFormProblem(values(change), QUEUE_FORM.tickMissing, NOW)).toBe(expected);
  });

  it('sends the trimmed reference, and none for cash', () => {
    expect(sentReference(values({ reference: '  QAB123XYZ ' }))).toBe('QAB123XYZ');
    expect(sentReference(values({ method: 'cash', reference: 'typed before switching' }))).toBe('');
  });
});

describe('payout texts', () => {
  it('records the chosen date at noon in Nairobi, written in UTC', () => {
    // Nairobi is three hours ahead of UTC all year, so noon is 09:00 UTC in March and in December
    // alike.
    expect(paidAtTimestamp('2025-03-05')).toBe('2025-03-05T09:00:00.000Z');
    expect(paidAtTimestamp('2024-12-31')).toBe('2024-12-31T09:00:00.000Z');
  });

  it.each([
    ['0712345678', '254712345678'],
    ['254712345678', '254712345678'],
    ['+254 712 345 678', '254712345678'],
    ['71234', ''],
    [undefined, ''],
  ])('reads the landlord phone %s as the mobile %s', (phone, mobile) => {
    // A leading 0 gives way to 254, plus and blanks are dropped, and a number too short to be a
    // mobile gives the empty string.
    expect(landlordMobile({ phone })).toBe(mobile);
  });

  it('writes a stored method with its first underscore as a blank', () => {
    expect(methodText('bank_transfer', 'Previously recorded')).toBe('bank transfer');
    expect(methodText(null, 'Previously recorded')).toBe('Previously recorded');
  });
});
