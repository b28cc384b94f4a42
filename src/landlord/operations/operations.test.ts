/*
 * Tests the plain functions behind the operations center without rendering anything: expense and
 * applicant lists, metrics, tracker rows, export choices and the backup text. The list functions
 * return a new list, so the tests carry the result from step to step. The time is passed in as an
 * argument, which makes the generated ids predictable and lets the tests write entry identities by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import type { Tenant } from '../../workspace/document.ts';
import { emptyWorkspace } from '../../workspace/document.ts';
import { actionsOfStage, addApplicant, applyApplicantAction, type ApplicantAction } from './applicants.ts';
import { backupJson } from './backup.ts';
import { addExpense, deleteExpense, editExpense, readExpense, toggleExpensePaid } from './expenses.ts';
import { operationsMetrics, propertyChoices, rentDueTracker, unitChoices } from './operations-figures.ts';

const tenant = (name: string, property: string, unit: string): Tenant => ({
  name, email: '', phone: '', idNumber: '', unit, unitType: '', property, rent: '18,000', lease: '', leaseEnd: '', movedIn: '', status: 'Active',
});
/**
 * Built from local date parts, so it is 24 December 2026 in whatever zone the tests run.
 */
const now = new Date(2026, 11, 24, 9, 0);

describe('expenses', () => {
  it('adds at the front, "Portfolio" without a property, and edits keep id, property and paid', () => {
    let list = addExpense([], { category: 'Repairs', property: '', amount: 2500, date: '2026-12-24', note: '' }, now);
    // The id comes from the millisecond, so one millisecond more gives the second expense an id of
    // its own.
    list = addExpense(list, { category: 'Cleaning', property: 'Willow Gardens', amount: 800, date: '2026-12-24', note: 'Stairs' }, new Date(now.getTime() + 1));
    expect(list.map((record) => [record.category, record.property])).toEqual([['Cleaning', 'Willow Gardens'], ['Repairs', 'Portfolio']]);
    expect(list[1]?.id).toBe(`expense-${now.getTime()}`);

    // A record's key is "id:" followed by its id; occurrence 0 means the first expense with that
    // id. The same identity keeps working through the toggle and the edit, as neither changes the
    // id.
    const repairs = { key: `id:expense-${now.getTime()}`, occurrence: 0 };
    list = toggleExpensePaid(list, repairs);
    list = editExpense(list, repairs, { category: 'Utilities', amount: 3000, date: '2026-12-20', note: 'Water pump' });
    // The edit carries no property and no paid flag, so both survive from the old record:
    // "Portfolio" from adding and true from the toggle before.
    expect(readExpense(list[1]!)).toEqual({ id: `expense-${now.getTime()}`, category: 'Utilities', property: 'Portfolio', amount: 3000, date: '2026-12-20', note: 'Water pump', paid: true });
    expect(readExpense(toggleExpensePaid(list, repairs)[1]!).paid).toBe(false);
    // Removes the newer cleaning expense. The one left was added as Repairs and reads Utilities
    // since the edit.
    expect(deleteExpense(list, { key: `id:expense-${now.getTime() + 1}`, occurrence: 0 }).map((record) => record.category)).toEqual(['Utilities']);
  });

  it('never stores or counts a negative amount', () => {
    // Both ways in are covered: -50 is stored as 0 when adding, and -10 as 0 when editing.
    const added = addExpense([], { category: 'Other', property: '', amount: -50, date: '', note: '' }, now);
    const list = editExpense(added, { key: `id:expense-${now.getTime()}`, occurrence: 0 }, { category: 'Other', amount: -10, date: '', note: '' });
    expect(list[0]?.amount).toBe(0);
    // A negative amount already in the document is read as 0, so the sum is 0 + 100 = 100 and not
    // -300.
    expect(operationsMetrics([], [{ amount: -400 }, { amount: 100 }]).expenses).toBe(100);
  });
});

describe('applicants', () => {
  it.each<[string, ApplicantAction[]]>([
    ['Viewing', ['schedule', 'approve', 'reject']],
    ['Applied', ['approve', 'reject']],
    ['Approved', ['approve', 'reject']],
    ['Moved in', ['reject']],
  ])('%s offers %j', (stage, actions) => {
    expect(actionsOfStage(stage)).toEqual(actions);
  });

  // The last column is the stage afterwards, with null for an applicant who is gone from the list.
  // Scheduling an applied applicant is not offered as an action, yet it must leave the stage as it
  // is.
  it.each<[string, ApplicantAction, string | null]>([
    ['Viewing', 'schedule', 'Applied'],
    ['Viewing', 'approve', 'Approved'],
    ['Applied', 'approve', 'Approved'],
    ['Approved', 'approve', 'Approved'],
    ['Applied', 'schedule', 'Applied'],
    ['Moved in', 'reject', null],
  ])('%s after %s is %s', (stage, action, expected) => {
    const list = addApplicant([], { name: 'Ann', phone: '0712', property: 'Willow', unit: '2B', stage }, now);
    expect(applyApplicantAction(list, { key: `id:applicant-${now.getTime()}`, occurrence: 0 }, action)[0]?.stage ?? null).toBe(expected);
  });
});

describe('operations figures', () => {
  it('sums payment lines and expenses into the metrics', () => {
    // Only the first field of a line counts as income: 18,000 + 1,250.50 = 19,250.50. Expenses are
    // 3,000 + 250 = 3,250 whether paid or not, which leaves 16,000.50.
    const lines = ['KSh 18,000 · A · House 2B · Willow · 2026-12-01 · Cash · R1 · December 2026', 'KSh 1,250.50 · B · 2026-01-01'];
    expect(operationsMetrics(lines, [{ amount: 3000, paid: true }, { amount: 250 }])).toEqual({ income: 19250.5, expenses: 3250, net: 16000.5 });
  });

  it('says "Paid" only for a payment of this month', () => {
    // One case per tenant: A paid this month, B paid in December a year earlier, C has only a
    // confirmed payment, and the line for D names Bedsitter-10. That name starts with D's unit
    // Bedsitter-1, so matching by prefix would wrongly show D as paid.
    const tenants = [tenant('A', 'Willow', '2B'), tenant('B', 'Willow', '3C'), tenant('C', 'Willow', '4D'), tenant('D', 'Willow', 'Bedsitter-1')];
    const rows = rentDueTracker(tenants, {
      paymentLines: [
        'KSh 18,000 · A · House 2B · Willow · 2026-12-02 · Cash · R1 · December 2026',
        'KSh 18,000 · B · House 3C · Willow · 2025-12-02 · Cash · R2 · December 2025',
        'KSh 18,000 · D · House Bedsitter-10 · Willow · 2026-12-02 · Cash · R3 · December 2026',
      ],
      confirmedPayments: [{ account_reference: 'R4', property_name: 'Willow', unit_name: '4D', transacted_at: '2026-12-03T08:00:00Z', amount: 18000 }],
    }, now);
    expect(rows.map((row) => row.paid)).toEqual([true, false, true, false]);
    expect(rows[0]?.place).toBe('Willow · 2B · KSh 18,000');
    // Rent typed without a thousands separator has to come out in the same format.
    expect(rentDueTracker([{ ...tenants[0]!, rent: '18000' }], { paymentLines: [], confirmedPayments: [] }, now)[0]?.place).toBe('Willow · 2B · KSh 18,000');
  });

  it('offers properties and the units of the chosen one in order of first appearance', () => {
    // Willow comes before Cedar and appears twice, which tells first-appearance order from
    // alphabetical order and shows that repeats are dropped.
    const tenants = [tenant('A', 'Willow', '2B'), tenant('B', 'Cedar', '1A'), tenant('C', 'Willow', '3C')];
    expect(propertyChoices(tenants)).toEqual(['All properties', 'Willow', 'Cedar']);
    expect(unitChoices(tenants, 'Willow')).toEqual(['All units', '2B', '3C']);
    expect(unitChoices(tenants, 'All properties')).toEqual(['All units', '2B', '1A', '3C']);
  });
});

describe('backup', () => {
  it('writes the main lists indented by two spaces, with the export time', () => {
    // Given in UTC because the expected export time is written in UTC, so the text is the same in
    // every zone.
    const text = backupJson(emptyWorkspace(), new Date(Date.UTC(2026, 11, 24, 6, 30)));
    expect(text).toBe(
      '{\n  "exportedAt": "2026-12-24T06:30:00.000Z",\n  "tenants": [],\n  "properties": [],\n  "payments": [],\n  "expenses": [],\n  "applicants": []\n}',
    );
  });
});
