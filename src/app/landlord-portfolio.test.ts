/*
 * Checks how flat rows for many owners are grouped into one portfolio per landlord, including what
 * stands in when a row, a name or a whole read is missing. Both tests share one set of rows; the
 * second overrides parts of it.
 */
import { describe, expect, it } from 'vitest';
import type { AccountRecord } from '../workspace/accounts.ts';
import type { ConfirmedPayment, RentPayout } from '../workspace/rent-rows.ts';
import type { DirectoryProfileRow } from './account-directory.ts';
import { buildLandlordPortfolios } from './landlord-portfolio.ts';
import type { PortfolioRows } from './landlord-portfolio.ts';

const landlord = (id: string): AccountRecord => ({ id, name: id, username: id, userType: 'Landlord', role: 'Administrator', active: true });
const caretakerEntry: AccountRecord = { id: 'c1', name: 'Joseph', username: 'c1', userType: 'Caretaker', role: 'Caretaker', active: true };
const caretaker = (user_id: string, owner_id: string, display_name: string | null, email: string | null): DirectoryProfileRow => ({
  user_id,
  display_name,
  email,
  phone: null,
  user_type: 'caretaker',
  owner_id,
  signup_status: 'approved',
});
/**
 * The cast leaves every other field undefined, which is enough here because the expectations
 * compare only whole objects built the same way.
 */
const payment = (id: number, owner_id: string) => ({ id, owner_id }) as ConfirmedPayment;
const payout = (id: number, owner_id: string) => ({ id, owner_id }) as RentPayout;

/**
 * The payments are interleaved and out of id order, so the expected 2 then 1 for `l1` shows that
 * input order is kept. `c2` has neither name nor email, and `c9` has an assignment but no profile.
 */
const rows: PortfolioRows = {
  workspaces: [{ owner_id: 'l1', data: { properties: [{ name: 'Willow Gardens' }] }, updated_at: '2025-10-02T08:00:00Z' }],
  payments: [payment(2, 'l1'), payment(3, 'l2'), payment(1, 'l1')],
  payouts: [payout(9, 'l2')],
  profiles: [caretaker('c1', 'l1', 'Joseph', 'joseph@example.com'), caretaker('c2', 'l1', null, null), caretaker('c3', 'l2', null, 'c3@example.com')],
  assignments: [
    { landlord_id: 'l1', caretaker_id: 'c1', property_name: 'Willow Gardens', unit_name: '2B', active: true },
    { landlord_id: 'l1', caretaker_id: 'c2', property_name: 'Willow Gardens', unit_name: '3C', active: false },
    { landlord_id: 'l2', caretaker_id: 'c9', property_name: 'Acacia', unit_name: 'A1', active: true },
  ],
};

describe('buildLandlordPortfolios', () => {
  it('builds one portfolio per landlord in directory order', () => {
    // `rest` catches any surplus: the caretaker between the two landlords must not produce a
    // portfolio.
    const [first, second, ...rest] = buildLandlordPortfolios([landlord('l1'), caretakerEntry, landlord('l2')], rows);
    expect(rest).toEqual([]);
    // `c2` is listed as a caretaker, yet its assignment is absent because that row is inactive.
    expect(first).toEqual({
      landlord: landlord('l1'),
      data: { properties: [{ name: 'Willow Gardens' }] },
      directPayments: [payment(2, 'l1'), payment(1, 'l1')],
      rentPayouts: [],
      caretakers: [
        { id: 'c1', name: 'Joseph', email: 'joseph@example.com' },
        { id: 'c2', name: 'Caretaker', email: '' },
      ],
      caretakerAssignments: [
        { caretakerId: 'c1', caretakerName: 'Joseph', caretakerEmail: 'joseph@example.com', property: 'Willow Gardens', unit: '2B' },
      ],
      updatedAt: '2025-10-02T08:00:00Z',
    });
    // No workspace row: an empty document and no time; an unknown caretaker is still "Caretaker".
    expect(second).toEqual({
      landlord: landlord('l2'),
      data: {},
      directPayments: [payment(3, 'l2')],
      rentPayouts: [payout(9, 'l2')],
      caretakers: [{ id: 'c3', name: 'c3@example.com', email: 'c3@example.com' }],
      caretakerAssignments: [{ caretakerId: 'c9', caretakerName: 'Caretaker', caretakerEmail: '', property: 'Acacia', unit: 'A1' }],
    });
  });

  it('shows no assignments when their read failed, and an empty document for a stored non-object', () => {
    // Null assignments stand for a failed read, unlike an empty list, which would mean none exist.
    // The portfolio must still be built, with an empty list in their place.
    const [portfolio] = buildLandlordPortfolios([landlord('l1')], {
      ...rows,
      workspaces: [{ owner_id: 'l1', data: null, updated_at: 't' }],
      assignments: null,
    });
    expect(portfolio?.caretakerAssignments).toEqual([]);
    expect(portfolio?.data).toEqual({});
  });
});
