/*
 * Checks that manual payment lines are built, appended, edited and deleted as steps from one
 * workspace document to the next. One document with a single occupied unit and one form input are
 * shared by the cases, which spread them into variants and leave the originals alone. Building a
 * line looks up the unit for rent and tenant, while edit and delete find their line by its text
 * and occurrence. A change that is refused, or whose line is gone, must hand back the very same
 * document object.
 */
import { describe, expect, it } from 'vitest';
import { emptyWorkspace, type WorkspaceDocument } from '../workspace/document.ts';
import { addDocumentLine } from './document-operations.ts';
import { addPaymentLine, deletePaymentLine, editPaymentLine, paymentLineOf, type NewPaymentInput } from './payment-operations.ts';

/**
 * House 2B is the one listed unit, so its payments take KSh 18,000 and Grace Achieng from here;
 * another house falls back to the typed amount and Vacant.
 */
const doc: WorkspaceDocument = {
  ...emptyWorkspace(),
  units: { 'Willow Gardens': [{ unit: '2B', type: '2 Bedroom', tenant: 'Grace Achieng', status: 'Occupied', rent: 'KSh 18,000' }] },
};
/**
 * The amount is empty because a listed unit's rent replaces it, and the spaces around RCP-001 have
 * to be trimmed.
 */
const payment: NewPaymentInput = {
  property: 'Willow Gardens',
  houseNumber: '2B',
  amount: '',
  method: 'Cash',
  reference: ' RCP-001 ',
  period: 'October 2025',
  date: '2025-10-01',
};
/**
 * Fixed, since a blank reference is generated from this number in base 36.
 */
const NOW = 1_700_000_000_000;

describe('a new payment line', () => {
  it.each([
    ['a cash payment', payment, 'KSh 18,000 · Grace Achieng · House 2B · Willow Gardens · 2025-10-01 · Cash · RCP-001 · October 2025'],
    [
      'no method, reference or period',
      { ...payment, method: '' as const, reference: '  ', period: '' },
      `KSh 18,000 · Grace Achieng · House 2B · Willow Gardens · 2025-10-01 · Payment · RCP-${NOW.toString(36).toUpperCase()} · Period not set`,
    ],
    [
      'a unit no longer listed',
      { ...payment, houseNumber: '9Z', amount: '7500' },
      'KSh 7,500 · Vacant · House 9Z · Willow Gardens · 2025-10-01 · Cash · RCP-001 · October 2025',
    ],
    [
      'typed text holding the field separator',
      { ...payment, reference: 'QWE · 123', period: 'Oct · Nov 2025' },
      'KSh 18,000 · Grace Achieng · House 2B · Willow Gardens · 2025-10-01 · Cash · QWE - 123 · Oct - Nov 2025',
    ],
  ])('%s', (_, input, line) => {
    expect(paymentLineOf(doc, input, NOW)).toBe(line);
  });

  it('is appended after the lines already stored', () => {
    const first = addPaymentLine(doc, 'old');
    expect(addPaymentLine(first, 'new').records.Payments).toEqual(['old', 'new']);
  });
});

describe('editing a payment line', () => {
  // The blank period is stored as an empty last field, which is why the rebuilt lines end in a
  // separator.
  const edit = { amount: 1250.5, date: '2025-11-02', reference: 'TXN 9', period: '' };

  it.each([
    [
      'a full line',
      'KSh 18,000 · Grace Achieng · House 2B · Willow Gardens · 2025-10-01 · M-Pesa · TXN1 · October 2025',
      'KSh 1,250.5 · Grace Achieng · House 2B · Willow Gardens · 2025-11-02 · M-Pesa · TXN 9 · ',
    ],
    // The short layout's third field is its date, never a house.
    ['an older short line', 'KSh 5,000 · Grace Achieng · 2024-01-05', 'KSh 1,250.5 · Grace Achieng ·  ·  · 2025-11-02 · Payment · TXN 9 · '],
  ])('rebuilds %s in the full layout', (_, line, rebuilt) => {
    const edited = editPaymentLine({ ...doc, records: { Payments: ['first', line] } }, { key: line, occurrence: 0 }, edit);
    expect(edited.records.Payments).toEqual(['first', rebuilt]);
  });

  it.each([-1, Number.NaN])('refuses the amount %s', (amount) => {
    const before = { ...doc, records: { Payments: ['KSh 1 · A · 2024-01-01'] } };
    // toBe compares the object itself, so even an equal copy would fail here.
    expect(editPaymentLine(before, { key: 'KSh 1 · A · 2024-01-01', occurrence: 0 }, { ...edit, amount })).toBe(before);
  });

  it('finds the line it holds wherever the list moved it, and changes nothing once it is gone', () => {
    const held = { key: 'KSh 1 · B · 2024-01-02', occurrence: 0 };
    // A colleague's line came in before it.
    const moved = { ...doc, records: { Payments: ['KSh 1 · A · 2024-01-01', 'KSh 1 · B · 2024-01-02'] } };
    // The held line now sits at index 1; an edit by its former position would have overwritten
    // this one.
    expect(editPaymentLine(moved, held, edit).records.Payments?.[0]).toBe('KSh 1 · A · 2024-01-01');
    const gone = { ...doc, records: { Payments: ['KSh 1 · A · 2024-01-01'] } };
    expect(editPaymentLine(gone, held, edit)).toBe(gone);
    expect(deletePaymentLine(gone, held)).toBe(gone);
  });

  it('deletes the one line held, the second of two alike', () => {
    // Occurrences count from zero, so 1 means the a at index 2. Removing the first a instead would
    // leave b, a, c.
    const before = { ...doc, records: { Payments: ['a', 'b', 'a', 'c'] } };
    expect(deletePaymentLine(before, { key: 'a', occurrence: 1 }).records.Payments).toEqual(['a', 'b', 'c']);
  });
});

it('adds a document line with the separator kept out of its fields', () => {
  // A separator inside the name would split it into two fields when the line is read back, so it
  // becomes a hyphen.
  const added = addDocumentLine(doc, { name: 'Lease · Grace', property: ' Willow Gardens ', date: '2025-10-01' });
  expect(added.records.Documents).toEqual(['Lease - Grace · Willow Gardens · 2025-10-01']);
});
