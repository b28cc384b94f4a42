// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Tenant, Unit, WorkspaceDocument } from './document.ts';
import { DEFAULT_SETTINGS } from './document.ts';
import { mergeDocuments } from './merge-document.ts';
import { changedMeanwhile, removedMeanwhile } from './merge-notices.ts';

// A small workspace: Palm Court with three units, Amina in A-1, one payment, one request.

const PAYMENT = 'KSh 8,000 · Amina · House A-1 · Palm Court · 2025-10-01 · Cash · RCP-1 · October 2025';
/**
 * The full text of this line also serves as the key of its done mark in the maintenance map.
 */
const REQUEST = 'Plumbing · Leaking tap · Amina · House A-1 · Palm Court · High priority';

/**
 * The status follows from the tenant, so a unit built here cannot name a tenant and be vacant at
 * once.
 */
const unit = (id: string, tenant = 'Vacant'): Unit => ({ unit: id, type: 'A', tenant, status: tenant === 'Vacant' ? 'Vacant' : 'Occupied', rent: 'KSh 8,000' });
/**
 * Without a reference the field is left out, not set to an empty text. The case about filled
 * identifiers needs a base that lacks it.
 */
const tenant = (name: string, unitId: string, rentAccountRef?: string): Tenant => ({
  name,
  email: `${name.toLowerCase()}@example.com`,
  phone: '254700000001',
  idNumber: '1',
  unit: unitId,
  unitDisplayName: unitId,
  unitType: 'A',
  property: 'Palm Court',
  rent: '8,000',
  lease: 'Ends 30 Jun 2026',
  leaseEnd: '2026-06-30',
  movedIn: '2025-07-01',
  ...(rentAccountRef ? { rentAccountRef } : {}),
  portalCode: `CODE${name.toUpperCase()}`,
  status: 'Active',
});

/**
 * The common ancestor of most cases. Its parts agree with each other: one tenant, one occupied
 * unit and an occupied count of 1. It is shared, so a change must build a new document and never
 * alter this one.
 */
const BASE: WorkspaceDocument = {
  properties: [{ name: 'Palm Court', address: '1 Palm Rd', units: 3, occupied: 1, income: 'KSh 24,000', status: 'Healthy', color: 'blue' }],
  units: { 'Palm Court': [unit('A-1', 'Amina'), unit('A-2'), unit('A-3')] },
  tenants: [tenant('Amina', 'A-1', 'RAMINA')],
  records: { Payments: [PAYMENT], Maintenance: [REQUEST] },
  invoices: [],
  maintenance: {},
  expenses: [{ id: 'expense-1', category: 'Repairs', property: 'Palm Court', amount: 500, date: '2025-10-02', note: '' }],
  applicants: [],
  settings: { ...DEFAULT_SETTINGS },
};

type Change = (doc: WorkspaceDocument) => WorkspaceDocument;

/**
 * Touches the three places a new tenant shows up in: the tenant list, the unit and the occupied
 * count. All values derive from the name and unit, so the same call on both sides gives equal
 * tenants, as a repeated save would.
 */
const place =
  (name: string, unitId: string): Change =>
  (doc) => ({
    ...doc,
    tenants: [...doc.tenants, tenant(name, unitId, `R${name.toUpperCase()}`)],
    units: { ...doc.units, 'Palm Court': doc.units['Palm Court']!.map((entry) => (entry.unit === unitId ? unit(unitId, name) : entry)) },
    properties: doc.properties.map((property) => ({ ...property, occupied: property.occupied + 1 })),
  });
const editAmina =
  (fields: Partial<Tenant>): Change =>
  (doc) => ({ ...doc, tenants: doc.tenants.map((entry) => (entry.name === 'Amina' ? { ...entry, ...fields } : entry)) });
/**
 * The reverse of placing: the tenant goes, unit A-1 becomes vacant and the count drops from 1 to
 * 0. The payments stay, since they are history and not part of the tenancy.
 */
const vacateAmina: Change = (doc) => ({
  ...doc,
  tenants: doc.tenants.filter((entry) => entry.name !== 'Amina'),
  units: { ...doc.units, 'Palm Court': doc.units['Palm Court']!.map((entry) => (entry.unit === 'A-1' ? unit('A-1') : entry)) },
  properties: doc.properties.map((property) => ({ ...property, occupied: property.occupied - 1, status: 'Attention' })),
});
const payments =
  (change: (lines: string[]) => string[]): Change =>
  (doc) => ({ ...doc, records: { ...doc.records, Payments: change(doc.records.Payments ?? []) } });
const settings =
  (fields: Partial<WorkspaceDocument['settings']>): Change =>
  (doc) => ({ ...doc, settings: { ...doc.settings, ...fields } });
/**
 * Applies the changes from left to right, each to the result of the one before, so one side can
 * make several edits between two saves.
 */
const then =
  (...changes: Change[]): Change =>
  (doc) => changes.reduce((current, change) => change(current), doc);

const names = (doc: WorkspaceDocument) => doc.tenants.map((entry) => entry.name);
const amina = (doc: WorkspaceDocument) => doc.tenants.find((entry) => entry.name === 'Amina');
const palm = (doc: WorkspaceDocument) => doc.properties[0]!;
const PAID = 'KSh 9,000 · Amina · House A-1 · Palm Court · 2025-11-01 · Cash · RCP-2 · November 2025';
const MPESA = 'KSh 9,000 · Amina · House A-1 · Palm Court · 2025-11-02 · M-Pesa · QK12 · November 2025';

/**
 * One merge to try. Both changes start from the same base: 'mine' is what this device holds
 * unsaved, 'theirs' is what was stored meanwhile. Leaving out the notices means that none may be
 * given.
 */
interface Case {
  name: string;
  base?: WorkspaceDocument;
  mine: Change;
  theirs: Change;
  expect: (merged: WorkspaceDocument) => void;
  notices?: string[];
}

const cases: Case[] = [
  {
    name: 'both add a tenant: both kept, and the occupied count is counted, not moved by one',
    mine: place('Brian', 'A-2'),
    theirs: place('Chao', 'A-3'),
    expect: (merged) => {
      // Stored tenants come first and this side's addition follows, whatever their unit numbers.
      expect(names(merged)).toEqual(['Amina', 'Chao', 'Brian']);
      expect(merged.units['Palm Court']!.map((entry) => entry.tenant)).toEqual(['Amina', 'Brian', 'Chao']);
      // Each side raised the count from 1 to 2, so taking either value would give 2. Counting the
      // occupied units gives 3.
      expect(palm(merged)).toMatchObject({ occupied: 3, status: 'Healthy' });
    },
  },
  {
    name: 'one adds a payment while the other removes a tenant',
    mine: payments((lines) => [...lines, PAID]),
    theirs: vacateAmina,
    expect: (merged) => {
      expect(names(merged)).toEqual([]);
      // Removing the tenant does not take her payments along, not even the one added at the same
      // time on the other side.
      expect(merged.records.Payments).toEqual([PAYMENT, PAID]);
      expect(palm(merged)).toMatchObject({ occupied: 0, status: 'Attention' });
    },
  },
  {
    name: 'the same tenant, different fields: both changes kept',
    mine: editAmina({ phone: '254711111111' }),
    theirs: editAmina({ email: 'amina@work.example.com', leaseEnd: '2027-06-30', lease: 'Ends 30 Jun 2027' }),
    expect: (merged) => expect(amina(merged)).toMatchObject({ phone: '254711111111', email: 'amina@work.example.com', lease: 'Ends 30 Jun 2027' }),
  },
  {
    name: 'the same field: the stored value stands and this person is told',
    mine: editAmina({ phone: '254711111111' }),
    theirs: editAmina({ phone: '254722222222' }),
    // No notice is due for a stored change alone; it comes because this person's own value for the
    // same field was dropped.
    expect: (merged) => expect(amina(merged)?.phone).toBe('254722222222'),
    notices: [changedMeanwhile('Amina')],
  },
  {
    name: 'a removal beats an edit, and the editor is told',
    mine: editAmina({ phone: '254711111111' }),
    theirs: vacateAmina,
    expect: (merged) => {
      expect(names(merged)).toEqual([]);
      // The unit must follow the removal, or it would go on naming a tenant who is no longer in
      // the list.
      expect(merged.units['Palm Court']![0]).toMatchObject({ tenant: 'Vacant', status: 'Vacant' });
    },
    notices: [removedMeanwhile('Amina')],
  },
  {
    name: "an edit stored first does not bring back what this person removed",
    mine: vacateAmina,
    theirs: editAmina({ phone: '254722222222' }),
    // The mirror of the case above, without a notice: this person's removal prevails, so nothing
    // they did is lost.
    expect: (merged) => expect(names(merged)).toEqual([]),
  },
  {
    name: 'both place a tenant in the same unit: the stored one keeps it, and the other is told',
    mine: place('Brian', 'A-2'),
    theirs: place('Chao', 'A-2'),
    // Brian is dropped as a whole, not left in the list without a unit. The count is 2, for Amina
    // and Chao.
    expect: (merged) => {
      expect(names(merged)).toEqual(['Amina', 'Chao']);
      expect(merged.units['Palm Court']![1]?.tenant).toBe('Chao');
      expect(palm(merged).occupied).toBe(2);
    },
    notices: [changedMeanwhile('Brian')],
  },
  {
    name: 'a tenant placed in a property removed meanwhile goes, with a notice',
    mine: place('Brian', 'A-2'),
    // The stored side also dropped Amina, but only Brian is named in the notice, because this side
    // had not touched her.
    theirs: (doc) => ({ ...doc, properties: [], units: {}, tenants: [] }),
    expect: (merged) => expect([merged.tenants, merged.properties, merged.units]).toEqual([[], [], {}]),
    notices: [removedMeanwhile('Brian')],
  },
  {
    name: 'identifiers filled on two devices: the first stored fill stands, silently',
    base: { ...BASE, tenants: [{ ...tenant('Amina', 'A-1'), portalCode: '' }] },
    mine: editAmina({ rentAccountRef: 'RMINE', portalCode: 'MINE' }),
    theirs: editAmina({ rentAccountRef: 'RTHEIRS', portalCode: 'THEIRS' }),
    // Both sides changed the same two fields, which would normally call for a notice. Filling a
    // gap is no edit by a person, so the loser is not told.
    expect: (merged) => expect(amina(merged)).toMatchObject({ rentAccountRef: 'RTHEIRS', portalCode: 'THEIRS' }),
  },
  {
    name: 'identical lines count as many as there are: one added here, one removed there',
    base: { ...BASE, records: { Payments: [PAYMENT, PAYMENT] } },
    mine: payments((lines) => [...lines, PAYMENT]),
    theirs: payments((lines) => lines.slice(1)),
    // Equal lines can only be told apart by their number: the base has 2, this side adds 1 and the
    // stored side removes 1, which leaves 2. Treating the lines as a set would leave one.
    expect: (merged) => expect(merged.records.Payments).toEqual([PAYMENT, PAYMENT]),
  },
  {
    name: 'a save answered late and met again is not doubled',
    mine: then(payments((lines) => [...lines, PAID]), place('Brian', 'A-2')),
    theirs: then(payments((lines) => [...lines, PAID]), place('Brian', 'A-2')),
    // Here both sides made the same additions. Adding up the differences would store the payment
    // twice, so an addition already present in the stored document is not made again.
    expect: (merged) => {
      expect(merged.records.Payments).toEqual([PAYMENT, PAID]);
      expect(names(merged)).toEqual(['Amina', 'Brian']);
    },
  },
  {
    name: 'a payment edited on both sides: the stored edit stands',
    mine: payments((lines) => lines.map((line) => line.replace('KSh 8,000', 'KSh 7,000'))),
    theirs: payments((lines) => lines.map((line) => line.replace('KSh 8,000', 'KSh 6,000'))),
    // A line has no id, so the changed text must be recognised as an edit of the base line. Read
    // as a removal and an addition on each side, it would leave two payments. The notice names the
    // payment by its base amount, KSh 8,000, not by either new one.
    expect: (merged) => expect(merged.records.Payments).toEqual([PAYMENT.replace('KSh 8,000', 'KSh 6,000')]),
    notices: [changedMeanwhile('the KSh 8,000 payment of Amina')],
  },
  {
    name: 'a payment edited here and deleted there stays deleted',
    mine: then(payments((lines) => lines.map((line) => line.replace('RCP-1', 'RCP-9'))), payments((lines) => [...lines, MPESA])),
    theirs: payments(() => []),
    // Only the edit of the deleted line is dropped. The M-Pesa line is new on this side and has no
    // counterpart in the base, so it stays.
    expect: (merged) => expect(merged.records.Payments).toEqual([MPESA]),
    notices: [removedMeanwhile('the KSh 8,000 payment of Amina')],
  },
  {
    name: 'an edited payment keeps its place',
    base: { ...BASE, records: { Payments: [PAYMENT, PAID] } },
    mine: payments((lines) => lines.map((line) => line.replace('RCP-1', 'RCP-9'))),
    theirs: payments((lines) => [...lines, PAID.replace('RCP-2', 'RCP-3')]),
    // The edited line stays first instead of moving to the end as a new one would, and the line
    // added on the stored side still comes last.
    expect: (merged) => expect(merged.records.Payments).toEqual([PAYMENT.replace('RCP-1', 'RCP-9'), PAID, PAID.replace('RCP-2', 'RCP-3')]),
  },
  {
    name: 'settings key by key; the same key changed on both sides keeps the stored value',
    mine: settings({ darkMode: true, workspaceName: 'Palm Homes' }),
    theirs: settings({ rentReminderDays: 5, workspaceName: 'Palm Estates' }),
    expect: (merged) => expect(merged.settings).toMatchObject({ darkMode: true, rentReminderDays: 5, workspaceName: 'Palm Estates' }),
    notices: [changedMeanwhile('the workspace name')],
  },
  {
    name: 'done marks of both sides are kept, and one whose request went goes too',
    mine: (doc) => ({ ...doc, maintenance: { [REQUEST]: true } }),
    theirs: (doc) => ({ ...doc, records: { ...doc.records, Maintenance: [] } }),
    // The mark is keyed by a request line that the stored side removed. Kept, it would refer to
    // nothing.
    expect: (merged) => expect(merged.maintenance).toEqual({}),
  },
  {
    name: "expenses by id: a new one of mine and the other's change of an old one",
    mine: (doc) => ({ ...doc, expenses: [{ id: 'expense-2', category: 'Cleaning', amount: 100 }, ...doc.expenses] }),
    theirs: (doc) => ({ ...doc, expenses: doc.expenses.map((expense) => ({ ...expense, paid: true })) }),
    // The merge goes field by field within the same id: the old expense gains 'paid' from the
    // stored side, while the new one stays without it.
    expect: (merged) => expect(merged.expenses.map((expense) => [expense.id, expense.paid])).toEqual([['expense-2', undefined], ['expense-1', true]]),
  },
  {
    name: 'two new expenses given one id on two devices are both kept',
    mine: (doc) => ({ ...doc, expenses: [{ id: 'expense-7', category: 'Cleaning', amount: 100 }, ...doc.expenses] }),
    theirs: (doc) => ({ ...doc, expenses: [{ id: 'expense-7', category: 'Security', amount: 900 }, ...doc.expenses] }),
    // The id is missing from the base, so the two are separate expenses that happen to share it,
    // not two edits of one. The stored one comes before this side's, and the older expense stays
    // last.
    expect: (merged) => expect(merged.expenses.map((expense) => expense.category)).toEqual(['Security', 'Cleaning', 'Repairs']),
  },
  {
    name: 'one invoice per unit: where both issued one, the stored one stands',
    mine: (doc) => ({ ...doc, invoices: [{ ...invoice('INV-A-1-111') }] }),
    theirs: (doc) => ({ ...doc, invoices: [{ ...invoice('INV-A-1-222') }] }),
    // The ids differ, so matching by id would keep both. The unit is what identifies an invoice
    // here, and the second one goes without a notice.
    expect: (merged) => expect(merged.invoices.map((entry) => entry.id)).toEqual(['INV-A-1-222']),
  },
];

function invoice(id: string) {
  return { id, tenantName: 'Amina', email: '', property: 'Palm Court', unit: 'A-1', unitType: 'A', rent: '8,000', waterBill: '0', issuedAt: '', movedIn: '' };
}

describe('merging a workspace three ways', () => {
  // The field 'expect' is renamed to 'check' so that it does not hide the test function used
  // below.
  it.each(cases)('$name', ({ base = BASE, mine, theirs, expect: check, notices = [] }) => {
    const merged = mergeDocuments(base, mine(base), theirs(base));
    check(merged.document);
    // The whole list is compared, so a notice too many fails a case just as a missing one does.
    expect(merged.notices).toEqual(notices);
  });

  it('gives the stored document itself when this side changed nothing, or nothing it lacks', () => {
    // These compare by identity: an equal copy of the stored document would not pass. The second
    // call builds the same placement anew, so there this side did change something, but nothing
    // the stored document lacks.
    const theirs = place('Chao', 'A-3')(BASE);
    expect(mergeDocuments(BASE, BASE, theirs).document).toBe(theirs);
    expect(mergeDocuments(BASE, place('Chao', 'A-3')(BASE), theirs).document).toBe(theirs);
  });
});
