/*
 * Checks the statement figures, the choice and order of payments in a tenancy's history, and the
 * downloaded text. Small builders make a tenant, a payment line and a confirmed payment, and a
 * fixed moment in December 2026 stands for today. Most figures start from a rent of 18,000.
 */
import { describe, expect, it } from 'vitest';
import type { Tenant } from '../workspace/document.ts';
import { statementFileName, statementFileText } from './statement-file.ts';
import { statementOf, tenancyHistory, type PaymentRow, type StatementEntry } from './statement.ts';

/**
 * Months count from 0, so 11 is December. Noon keeps the UTC date at the 20th in time zones up to
 * eleven hours away, which the undated line below relies on.
 */
const NOW = new Date(2026, 11, 20, 12);

/**
 * Overrides are spread last, so a test names just the fields it cares about.
 */
const tenant = (overrides: Partial<Tenant> = {}): Tenant => ({
  name: 'Grace Achieng',
  email: 'grace@example.com',
  phone: '254712345678',
  idNumber: '1',
  unit: 'X-1',
  unitType: 'X',
  property: 'Willow Gardens',
  rent: '18,000',
  lease: '',
  leaseEnd: '',
  movedIn: '2025-01-15',
  status: 'Active',
  ...overrides,
});

/**
 * The order matters: entryOfLine reads the method, reference and period from positions 5, 6 and 7,
 * counted from 0.
 */
const line = (amount: string, name: string, house: string, date: string, reference: string, period: string) =>
  [`KSh ${amount}`, name, house, 'Willow Gardens', date, 'M-Pesa', reference, period].join(' · ');

/**
 * Gives each receipt its own account reference, so a match by reference has to be set up on
 * purpose.
 */
const payment = (receipt: string, at: string, unit = 'X-1', name = 'Grace Achieng'): PaymentRow => ({
  account_reference: `R-${receipt}`,
  mpesa_receipt: receipt,
  amount: '6000',
  transacted_at: at,
  tenant_name: name,
  property_name: 'Willow Gardens',
  unit_name: unit,
});

describe('the balance is what is still owed this month', () => {
  const entry = (amount: number, date: string, extra: Partial<StatementEntry> = {}): StatementEntry => ({ label: 'R', amount, date, method: 'Cash', ...extra });
  // The columns are the case name, the history, the expected balance and the expected total paid.
  // In the fourth row 10,000 dated this month leaves 18,000 - 10,000 = 8,000. In the sixth,
  // transactedAt falls in December while the date says November, and the payment still counts:
  // 18,000 - 5,000 = 13,000.
  it.each<[string, StatementEntry[], number, number]>([
    ['nothing paid', [], 18000, 0],
    ["last month's payment does not settle this month", [entry(18000, '2026-11-01', { period: 'November 2026' })], 18000, 18000],
    ['a payment whose period names this month', [entry(18000, '2026-11-30', { period: 'December 2026' })], 0, 18000],
    ['a line without a period dated this month', [entry(10000, '2026-12-02', { period: '' })], 8000, 10000],
    ['"Period not set" counts for no month', [entry(18000, '2026-12-02', { period: 'Period not set' })], 18000, 18000],
    ['a confirmed payment made this month', [entry(5000, '2026-11-30', { transactedAt: new Date(2026, 11, 1, 0, 30).toISOString() })], 13000, 5000],
    ['an older server entry with only its date', [entry(4000, '2026-12-05')], 14000, 4000],
    ['overpaid, never below 0', [entry(20000, '2026-12-01', { period: 'December 2026' })], 0, 20000],
  ])('%s', (_case, history, balance, totalPaid) => {
    expect(statementOf(tenant(), history, NOW)).toMatchObject({ amountDue: 18000, balance, totalPaid });
  });

  it('owes the water bill with the rent, as the reminder asks for both', () => {
    // The due amount is 18,000 + 1,680.50 = 19,680.50. Taking off the 18,000 paid leaves exactly
    // the water bill.
    const statement = statementOf(tenant({ waterBill: '1,680.50' }), [entry(18000, '2026-12-02', { period: 'December 2026' })], NOW);
    expect(statement).toMatchObject({ amountDue: 19680.5, paidThisMonth: 18000, totalPaid: 18000, balance: 1680.5 });
  });
});

describe('histories built on the device', () => {
  // Two lines must drop out: House X-10, which merely begins like X-1, and the 2024 payment made
  // before the move-in of 2025-01-15. The line under another spelling of the name stays, and the
  // last one has no date, reference or period.
  const lines = [
    line('5,000', 'Grace Achieng', 'House X-1', '2026-10-01', 'OCT', 'October 2026'),
    line('99,000', 'Grace Achieng', 'House X-10', '2026-12-01', 'TEN', 'December 2026'),
    line('7,000', 'Previous Tenant', 'House X-1', '2024-11-15', 'PREV', 'November 2024'),
    line('4,000', "Grace Ach'ieng", 'House X-1', '2026-11-02', 'OLDNAME', 'November 2026'),
    line('3,000', 'Grace Achieng', 'House X-1', '', '', ''),
  ];
  // QA10 belongs to another unit and QB predates the tenancy. QREF names a different unit, yet
  // belongs through its account reference.
  const confirmed = [
    payment('QA1', '2026-11-20T09:00:00Z'),
    payment('QA10', '2026-12-01T09:00:00Z', 'X-10'),
    payment('QB', '2024-10-01T09:00:00Z', 'X-1', 'Someone'),
    { ...payment('QREF', '2026-09-01T09:00:00Z', 'Old X-1', "Grace Ach'ieng"), account_reference: 'RGRACE' },
  ];
  // Equals the account reference given to QREF above.
  const grace = tenant({ rentAccountRef: 'RGRACE' });

  it("gives the tenant home and the staff view the tenancy's payments, under any name, newest first, undated lines dated today in UTC", () => {
    // The undated line takes today's date and so sorts first, with the fallback label 'Manual
    // payment'.
    const history = tenancyHistory(grace, { paymentLines: lines, confirmedPayments: confirmed, now: NOW });
    expect(history.map((entry) => [entry.label, entry.date, entry.method])).toEqual([
      ['Manual payment', '2026-12-20', 'M-Pesa'],
      ['QA1', '2026-11-20', 'M-Pesa'],
      ['OLDNAME', '2026-11-02', 'M-Pesa'],
      ['OCT', '2026-10-01', 'M-Pesa'],
      ['QREF', '2026-09-01', 'M-Pesa'],
    ]);
  });

  it('keeps a renamed tenant\'s statement: the balance and what was paid', () => {
    // The one payment line carries the former name, so it has to be matched by house and date;
    // 18,000 paid against 18,000 due leaves 0.
    const renamed = tenant({ name: 'Grace Nganga', rentAccountRef: 'RGRACE' });
    const history = tenancyHistory(renamed, { paymentLines: [line('18,000', 'Grace Achieng', 'House X-1', '2026-12-02', 'DEC', 'December 2026')], confirmedPayments: [], now: NOW });
    expect(statementOf(renamed, history, NOW)).toMatchObject({ balance: 0, totalPaid: 18000 });
  });
});

describe('the statement file', () => {
  it('lists the figures and the history, and is named after the tenant with one "-" per run of blanks', () => {
    // The display name 'Garden 1' must replace unit X-1 in the text. The three blanks in the name
    // shrink to one dash in the file name but stay untouched inside the file.
    const statement = statementOf(tenant({ name: 'Grace   Mary Achieng', unitDisplayName: 'Garden 1' }), [
      { label: 'TXN1', amount: 18000, date: '2026-12-01', method: 'M-Pesa', period: 'December 2026' },
    ], NOW);
    expect(statementFileName(statement.tenant.name)).toBe('grace-mary-achieng-statement.txt');
    // Comparing the whole list also fixes the order of the lines and the blank one before the
    // history.
    expect(statementFileText(statement, 'Tovira Homes').split('\n')).toEqual([
      'Tenant statement',
      'Workspace: Tovira Homes',
      'Property: Willow Gardens',
      'Unit: Garden 1',
      'Tenant: Grace   Mary Achieng',
      'Current rent due: KSh 18000',
      'Paid this month: KSh 18000',
      'Paid since moving in: KSh 18000',
      'Outstanding: KSh 0',
      '',
      'Payment history',
      '2026-12-01 | TXN1 | M-Pesa | KSh 18000',
    ]);
  });
});
