/*
 * Walks one landlord's document through a series of saves and checks after each that the stored
 * rows match it and that two tenants see the expected payment labels. Every step makes its
 * document from the one before, so edits carry on into later steps. A test recomputes its document
 * from the beginning, but the database still holds what the preceding test saved, and the
 * difference between the two is the change being followed. Run alone, a step is only a first save.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStatementFixture, type Doc, type StatementFixture } from './tenant-statement-fixture.ts';

// What tenant sign-in reads instead of the landlord's document stays in step with every save,
// whatever the save changed, and a failing upkeep never loses the save.

let fixture: StatementFixture;

beforeAll(async () => {
  fixture = await startStatementFixture();
});
afterAll(() => fixture.cloud.dispose());

/**
 * The reference is what comes back as the label in the payment history, so each line gets its own
 * to be told apart.
 */
const line = (name: string, house: string, date: string, reference: string) =>
  ['KSh 1,000', name, house, 'Elm Court', date, 'M-Pesa', reference, 'Rent'].join(' · ');
const amani = { name: 'Amani', email: 'amani@example.com', portalCode: 'CODE-A', property: 'Elm Court', unit: '1' };
const baraka = { name: 'Baraka', email: 'baraka@example.com', portalCode: 'CODE-B', property: 'Elm Court', unit: '2' };

describe('the statement source of tenant sign-in', () => {
  // Some lines match a tenant by only one detail. AW-OLD carries another name but Amani's house 1,
  // and she is expected to see it. B-U3 and B-PH carry Baraka's name but other houses, so they
  // stay hidden while he lives in unit 2. Labels are expected newest first, whatever the order in
  // the list.
  const start: Doc = {
    settings: { workspaceName: 'Elm Homes', propertyGroup: 'Elm Group' },
    units: { 'Elm Court': [{ unit: '1' }, { unit: '2' }, { unit: '3' }] },
    tenants: [amani, baraka],
    records: {
      Payments: [
        line('Amani', 'House 1', '2026-01-05', 'A-JAN'),
        line('Baraka', 'House 2', '2026-01-06', 'B-JAN'),
        line('Amani Wekesa', 'House 1', '2025-12-01', 'AW-OLD'),
        line('Baraka', 'House 3', '2025-11-01', 'B-U3'),
        line('Baraka', 'House Penthouse', '2025-12-20', 'B-PH'),
        line('Amani', 'House 1', '2026-02-05', 'A-FEB'),
      ],
    },
  };
  const payments = (doc: Doc) => (doc.records as { Payments: string[] }).Payments;
  // These helpers copy instead of changing what they get, because start is reused by every test
  // and again by the last step.
  const withPayments = (doc: Doc, lines: string[]): Doc => ({ ...doc, records: { Payments: lines } });
  const withTenants = (doc: Doc, tenants: unknown[]): Doc => ({ ...doc, tenants });
  const steps: { change: string; doc: (previous: Doc) => Doc; amani: string[] | null; baraka: string[] | null }[] = [
    { change: 'the first save', doc: () => start, amani: ['A-FEB', 'A-JAN', 'AW-OLD'], baraka: ['B-JAN'] },
    { change: 'a payment line added', doc: (d) => withPayments(d, [...payments(d), line('Amani', 'House 1', '2026-03-05', 'A-MAR')]), amani: ['A-MAR', 'A-FEB', 'A-JAN', 'AW-OLD'], baraka: ['B-JAN'] },
    { change: 'a payment line edited', doc: (d) => withPayments(d, payments(d).map((l) => (l.includes('A-JAN') ? line('Amani', 'House 1', '2026-04-01', 'A-LATE') : l))), amani: ['A-LATE', 'A-MAR', 'A-FEB', 'AW-OLD'], baraka: ['B-JAN'] },
    { change: 'a payment line removed', doc: (d) => withPayments(d, payments(d).filter((l) => !l.includes('A-FEB'))), amani: ['A-LATE', 'A-MAR', 'AW-OLD'], baraka: ['B-JAN'] },
    { change: 'a line put first', doc: (d) => withPayments(d, [line('Baraka', 'House 2', '2026-05-01', 'B-MAY'), ...payments(d)]), amani: ['A-LATE', 'A-MAR', 'AW-OLD'], baraka: ['B-MAY', 'B-JAN'] },
    { change: 'a tenant renamed', doc: (d) => withTenants(d, [{ ...amani, name: 'Amani Wekesa' }, baraka]), amani: ['A-LATE', 'A-MAR', 'AW-OLD'], baraka: ['B-MAY', 'B-JAN'] },
    { change: 'a tenant moved', doc: (d) => withTenants(d, [{ ...amani, name: 'Amani Wekesa' }, { ...baraka, unit: '3' }]), amani: ['A-LATE', 'A-MAR', 'AW-OLD'], baraka: ['B-U3'] },
    {
      change: 'a unit renamed',
      // The tenant keeps unit 3 and gains its display name, so lines for either spelling are his:
      // B-PH of 20 December comes before B-U3 of 1 November.
      doc: (d) => ({ ...withTenants(d, [{ ...amani, name: 'Amani Wekesa' }, { ...baraka, unit: '3', unitDisplayName: 'Penthouse' }]), units: { 'Elm Court': [{ unit: '1' }, { unit: '2' }, { unit: '3', displayName: 'Penthouse' }] } }),
      amani: ['A-LATE', 'A-MAR', 'AW-OLD'],
      baraka: ['B-PH', 'B-U3'],
    },
    {
      change: 'a malformed document',
      // Wrong types sit among good entries here, and the good ones must still work. The short "KSh
      // 5" line has neither date nor reference, so it comes last under the label "Manual payment".
      // Baraka's unit is the number 7, which no line names: he still signs in, but with an empty
      // history.
      doc: (d) => ({
        ...withTenants(d, [null, 'text', { ...amani, name: 'Amani Wekesa' }, { ...baraka, unit: 7 }]),
        settings: 'not settings',
        records: { Payments: [null, 7, { line: 'x' }, 'KSh 5 · Amani Wekesa · House 1', '', line('Amani Wekesa', ' ', '2026-01-01', 'NO-HOUSE'), ...payments(d)] },
      }),
      // A line without a house is read by text, where the "1" of "KSh 1,000" names unit 1.
      amani: ['A-LATE', 'A-MAR', 'NO-HOUSE', 'AW-OLD', 'Manual payment'],
      baraka: [],
    },
    { change: 'no lists at all', doc: (d) => ({ ...d, tenants: { amani }, records: 'none' }), amani: null, baraka: null },
    { change: 'a good document again', doc: () => start, amani: ['A-FEB', 'A-JAN', 'AW-OLD'], baraka: ['B-JAN'] },
  ];

  // The index travels with each row because a test needs all the steps before its own, not just
  // the one it is named after.
  it.each(steps.map((step, index) => ({ ...step, index })))('follows $change', async ({ index }) => {
    // For index 2 this applies steps 0, 1 and 2 in turn, starting from an empty document. Only the
    // final result is saved.
    const data = steps.slice(0, index + 1).reduce<Doc>((previous, step) => step.doc(previous), {});
    await fixture.save(data);
    await fixture.expectInStep();
    const step = steps[index]!;
    // The method can be taken off the fixture because it is a closure and does not use "this".
    const { labels } = fixture;
    expect([await labels(amani.email, amani.portalCode), await labels(baraka.email, baraka.portalCode)]).toEqual([step.amani, step.baraka]);
    const signedIn = await fixture.signIn(baraka.email, baraka.portalCode);
    // Without a tenants list nobody can sign in, so there is nothing more to compare in that step.
    if (signedIn) {
      const tenants = data.tenants as unknown[];
      // The whole entry from the document must come back, numeric unit included. The optional
      // access is needed because the malformed list also holds null and a plain string.
      expect(signedIn.tenant).toEqual(tenants.find((entry) => (entry as { email?: string } | null)?.email === baraka.email));
      const settings = data.settings as Record<string, string> | string;
      // When the settings are not an object, both names must be null rather than an error.
      expect([signedIn.workspace_name, signedIn.property_group]).toEqual(
        typeof settings === 'string' ? [null, null] : [settings.workspaceName, settings.propertyGroup],
      );
    }
  });
});
