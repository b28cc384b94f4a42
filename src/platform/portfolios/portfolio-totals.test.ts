/*
 * Checks the dashboard sums, the caretaker lists and the choice of landlords on show against small
 * hand-built portfolios. The sums run through `viewPortfolio` before `portfolioTotals`, so the
 * reading of the stored document is exercised along with the adding up. Two landlord accounts are
 * shared by the suites, which vary them by spreading copies and not by changing them.
 */
import { describe, expect, it } from 'vitest';
import type { LandlordPortfolio } from '../../workspace/landlord-portfolio.ts';
import { landlordAccount, paybillPayment, portfolioOf } from '../test-support/portfolios.ts';
import { paymentLine, twoPropertyDocument, unit } from '../test-support/portfolio-documents.ts';
import { isApprovedLandlord, landlordMemberCount, portfoliosOnShow } from './landlords-on-show.ts';
import { assignmentsText, caretakerDirectory, caretakersOf } from './portfolio-caretakers.ts';
import { paymentsReceived, portfolioTotals, viewPortfolio } from './portfolio-totals.ts';

const lydia = landlordAccount('l1', 'Lydia Wanjiru');
const peter = landlordAccount('l2', 'Peter Otieno');
/**
 * Only `c1` gets a name of its own; any other id is called "Caretaker", which is how an entry
 * built purely from an assignment can be recognised in the expectations.
 */
const assignment = (caretakerId: string, property: string, unitName: string) => ({
  caretakerId,
  caretakerName: caretakerId === 'c1' ? 'Joseph Mwangi' : 'Caretaker',
  caretakerEmail: '',
  property,
  unit: unitName,
});

/**
 * `portfolioOf` leaves both caretaker lists empty. The `Pick` type makes a test give both lists
 * together, and the spread returns a new portfolio with the rest unchanged.
 */
function withCaretakers(portfolio: LandlordPortfolio, change: Pick<LandlordPortfolio, 'caretakers' | 'caretakerAssignments'>): LandlordPortfolio {
  return { ...portfolio, ...change };
}

describe('the dashboard totals', () => {
  // Covers three edge cases at once: a payment whose amount is null adds 0 but still counts as a
  // payment, Palm Court has no counts of its own and takes 2 units and 1 occupied from its unit
  // records, and `c9` has an assignment but no account.
  const lydiaPortfolio = withCaretakers(
    portfolioOf(lydia, [paybillPayment('QA1', 3, { amount: '18000' }), paybillPayment('QA2', 4, { amount: null })], [], twoPropertyDocument()),
    {
      caretakers: [{ id: 'c1', name: 'Joseph Mwangi', email: 'caretaker@example.com' }],
      caretakerAssignments: [assignment('c1', 'Willow Gardens', '2B'), assignment('c1', 'Palm Court', 'P1'), assignment('c9', 'Palm Court', 'P2')],
    },
  );
  // Reuses the id `c1` under a second landlord, so the totals must recognise the same caretaker
  // across portfolios.
  const peterPortfolio = withCaretakers(
    portfolioOf(peter, [paybillPayment('QB1', 5, { owner_id: 'l2', amount: 12_500 })], [], {
      properties: [{ name: 'Baobab Heights', units: 2, occupied: 0, income: 'KSh 20,000' }],
      units: { 'Baobab Heights': [unit('B1', 'Amina Yusuf'), unit('B2')] },
      records: { Payments: 'KSh 50,000 · Amina · House B1 · Baobab Heights · 2025-10-01' },
    }),
    { caretakers: [{ id: 'c1', name: 'Joseph Mwangi', email: 'caretaker@example.com' }], caretakerAssignments: [assignment('c1', 'Baobab Heights', 'B1')] },
  );

  it('adds every landlord up, each payment once and caretakers by account', () => {
    // Units are 4 + 2 + 2 = 8 and the rent roll is 72,000 + 30,000 + 20,000. Caretakers are the
    // distinct ids `c1` and `c9`, while assignments are simply added, 3 + 1.
    expect(portfolioTotals([lydiaPortfolio, peterPortfolio].map(viewPortfolio))).toEqual({
      landlords: 2,
      properties: 3,
      units: 8,
      // Peter's zero occupied falls back to the one unit record that names a tenant.
      occupied: 5,
      vacant: 3,
      // Lydia's four listed tenants and Peter's one tenant known from a unit record, as the cards count them.
      residents: 5,
      rentRoll: 122_000,
      // Lydia's two lines and two Paybill payments (one without an amount); Peter's records are a text, not lines.
      paymentsReceived: 18_000 + 15_000 + 18_000 + 12_500,
      caretakers: 2,
      assignments: 4,
    });
  });

  it('is all zeros without landlords', () => {
    expect(portfolioTotals([])).toMatchObject({ landlords: 0, properties: 0, units: 0, vacant: 0, paymentsReceived: 0, caretakers: 0 });
  });

  it('counts payments received from lines and Paybill payments, with their number', () => {
    const lines = [paymentLine('KSh 1,200.50', 'Grace', '1A', 'Willow', '2025-10-01'), 'KSh 300 · Grace · 2025-09-01', 'no amount here'];
    // The amounts are 1,200.50 + 300 + 1,000 + 2,000 = 4,500.50. The line without an amount adds
    // nothing yet is counted, giving 3 lines + 2 payments = 5.
    expect(paymentsReceived(lines, [{ amount: '1000' }, { amount: 'KSh 2,000' }])).toEqual({ amount: 4500.5, count: 5 });
  });
});

describe('the caretakers of a portfolio', () => {
  it('lists each account with its assignments, then those known only from an assignment', () => {
    const caretakers = caretakersOf({
      caretakers: [
        { id: 'c1', name: 'Joseph Mwangi', email: 'caretaker@example.com' },
        { id: 'c2', name: 'Brian Kiprop', email: 'disabled@example.com' },
      ],
      caretakerAssignments: [assignment('c1', 'Willow Gardens', '2B'), assignment('c9', 'Palm Court', 'P2'), assignment('c1', 'Willow Gardens', '1A')],
    });
    // Both `c1` assignments land in one entry in their given order, although `c9` stands between
    // them. `c2` has none and gets the fallback text, and `c9` comes last because accounts are
    // entered first.
    expect(caretakers.map((entry) => [entry.name, assignmentsText(entry.assignments)])).toEqual([
      ['Joseph Mwangi', 'Willow Gardens · Unit 2B, Willow Gardens · Unit 1A'],
      ['Brian Kiprop', 'No property/unit assignment recorded'],
      ['Caretaker', 'Palm Court · Unit P2'],
    ]);
  });

  // The directory keeps one row per landlord and caretaker, so `c1` appears twice here, whereas
  // the dashboard total would count that id once.
  it('flattens every landlord’s caretakers in portfolio order, each with its landlord', () => {
    const rows = caretakerDirectory([
      withCaretakers(portfolioOf(lydia, []), { caretakers: [{ id: 'c1', name: 'Joseph', email: '' }], caretakerAssignments: [] }),
      withCaretakers(portfolioOf(peter, []), { caretakers: [{ id: 'c1', name: 'Joseph', email: '' }], caretakerAssignments: [assignment('c1', 'Baobab', 'B1')] }),
    ]);
    expect(rows.map((row) => [row.landlord.name, row.assignments.length])).toEqual([
      ['Lydia Wanjiru', 0],
      ['Peter Otieno', 1],
    ]);
  });
});

describe('the landlords on show', () => {
  it.each([
    ['approved', true],
    [undefined, true],
    ['pending', false],
    ['rejected', false],
  ])('a signup %s counts as a landlord: %s', (signupStatus, expected) => {
    // For the undefined case the account has no `signupStatus` key at all, and it must still count
    // as approved.
    expect(isApprovedLandlord(signupStatus ? { signupStatus } : {})).toBe(expected);
  });

  it('leaves out pending and rejected registrations, and takes each landlord as the directory knows it now', () => {
    const pending = landlordAccount('l3', 'Susan Akinyi');
    const portfolios = [portfolioOf(lydia, []), portfolioOf(peter, []), portfolioOf({ ...pending, signupStatus: 'pending' }, [])];
    // Each directory entry contradicts its portfolio's copy: one account is now inactive, one
    // rejected, one approved after being pending. The directory has to win in all three.
    const directory = [{ ...lydia, active: false }, { ...peter, signupStatus: 'rejected' }, { ...pending, signupStatus: 'approved' }];
    expect(portfoliosOnShow(portfolios, directory).map((portfolio) => [portfolio.landlord.name, portfolio.landlord.active])).toEqual([
      ['Lydia Wanjiru', false],
      ['Susan Akinyi', true],
    ]);
    // The inactive landlord still counts; only the rejected one drops out of the three.
    expect(landlordMemberCount(directory)).toBe(2);
  });
});
