/*
 * Pins down how a stored document of any shape becomes the summary figures, then how long that
 * takes for many landlords. A table of documents, each with its expected figures, is run through
 * `workspaceSummary`, mostly to show that malformed parts read as empty and that missing counts
 * fall back to unit records. The last suite sends a generated platform through `viewPortfolio` and
 * `portfolioTotals`, checking the sums before it measures the time.
 */
import { describe, expect, it } from 'vitest';
import { largePlatform } from '../test-support/large-platform.ts';
import { tenant, twoPropertyDocument, unit } from '../test-support/portfolio-documents.ts';
import { portfolioTotals, viewPortfolio } from './portfolio-totals.ts';
import { workspaceSummary, type WorkspaceSummary } from './workspace-summary.ts';

type Figures = Pick<WorkspaceSummary, 'units' | 'occupied' | 'vacant' | 'residents' | 'rentRoll' | 'occupancy' | 'hasData'> & { properties: number };

/**
 * Reduces the property list to its length and leaves out `unitRecords`, `tenantList` and
 * `derivedTenants`, so a table row can be compared in full with `toEqual` without spelling those
 * out.
 */
function figuresOf(data: unknown): Figures {
  const summary = workspaceSummary(data);
  const { units, occupied, vacant, residents, rentRoll, occupancy, hasData } = summary;
  return { properties: summary.properties.length, units, occupied, vacant, residents, rentRoll, occupancy, hasData };
}

/**
 * The baseline the table rows spread and override. A row must name each figure that differs from
 * zero, including `hasData`, or the comparison fails.
 */
const EMPTY: Figures = { properties: 0, units: 0, occupied: 0, vacant: 0, residents: 0, rentRoll: 0, occupancy: 0, hasData: false };
/**
 * Counts and income are typed `unknown` so that rows can store text, objects or negative numbers.
 * The default income explains a rent roll of 10,000 in rows that never mention one.
 */
const property = (name: string, units: unknown, occupied: unknown, income: unknown = 'KSh 10,000') => ({ name, address: '', units, occupied, income, status: 'Healthy', color: 'blue' });

/**
 * Each row is a title, a stored document and its figures. In the per-property fallback row, Willow
 * keeps 10 units and 5 occupied while Palm takes 3 units from its records and 2 occupied, one by
 * tenant name and one by status alone: 7 of 13 rounds to 54%, with 1 resident because only one
 * record names a tenant. Unit records under a name that no property has add no units, but they
 * still yield residents and set `hasData`.
 */
const documents: Array<[string, unknown, Figures]> = [
  [
    'a well-formed document: own counts for one property, unit records for the one that has none',
    twoPropertyDocument(),
    { properties: 2, units: 6, occupied: 4, vacant: 2, residents: 4, rentRoll: 102_000, occupancy: 67, hasData: true },
  ],
  ['an empty document', {}, EMPTY],
  ['no document at all', null, EMPTY],
  ['a list instead of a document', [twoPropertyDocument()], EMPTY],
  ['a text instead of a document', 'properties', EMPTY],
  ['collections of the wrong kind', { properties: 'Willow Gardens', units: ['1A'], tenants: { name: 'Grace' }, records: 'KSh 18,000' }, EMPTY],
  ['properties that are not records beside one that is', { properties: [null, 'Palm Court', 7, [], property('Willow', 2, 1)] }, { ...EMPTY, properties: 1, units: 2, occupied: 1, vacant: 1, rentRoll: 10_000, occupancy: 50, hasData: true }],
  ['counts stored as text', { properties: [property('Willow', '4', ' 3 ', 18_000)] }, { ...EMPTY, properties: 1, units: 4, occupied: 3, vacant: 1, rentRoll: 18_000, occupancy: 75, hasData: true }],
  ['counts that are not numbers, and an income that is no amount', { properties: [property('Willow', 'many', { n: 2 }, { amount: 5 })] }, { ...EMPTY, properties: 1, hasData: true }],
  [
    'more occupied than units: never a negative vacancy or above 100%',
    { properties: [property('Willow', 2, 5)] },
    { ...EMPTY, properties: 1, units: 2, occupied: 2, rentRoll: 10_000, occupancy: 100, hasData: true },
  ],
  [
    'negative and fractional counts fall back to the unit records',
    { properties: [property('Willow', -3, 1.5)], units: { Willow: [unit('1', 'Grace Achieng'), unit('2'), unit('3', ' vacant ', 'Vacant')] } },
    { ...EMPTY, properties: 1, units: 3, occupied: 1, vacant: 2, residents: 1, rentRoll: 10_000, occupancy: 33, hasData: true },
  ],
  [
    'the unit-record fallback applies per property',
    { properties: [property('Willow', 10, 5), property('Palm', 0, 0)], units: { Palm: [unit('P1', 'Hassan Ali'), unit('P2', '', 'Occupied'), unit('P3')] } },
    { ...EMPTY, properties: 2, units: 13, occupied: 7, vacant: 6, residents: 1, rentRoll: 20_000, occupancy: 54, hasData: true },
  ],
  [
    'unit lists that are not lists, and unit entries that are not records',
    { properties: [property('Willow', 0, 0)], units: { Willow: 'Unit 1A', Palm: [null, 'P2', unit('P3', 'Amina')] } },
    { ...EMPTY, properties: 1, residents: 1, rentRoll: 10_000, hasData: true },
  ],
  [
    'tenants counted from their list first',
    { properties: [], units: { Willow: [unit('1', 'Grace Achieng')] }, tenants: [tenant('Grace Achieng', 'Willow', '1'), 'Otieno', tenant('Otieno Juma', 'Willow', '2')] },
    { ...EMPTY, residents: 2, hasData: true },
  ],
  ['a workspace of unit records only has data but no units', { units: { Willow: [unit('1'), unit('2')] } }, { ...EMPTY, hasData: true }],
];

describe('the workspace summary of a stored document', () => {
  it.each(documents)('%s', (_name, data, expected) => {
    expect(figuresOf(data)).toEqual(expected);
  });

  // The cap is applied before summing, so the surplus in Willow (9 occupied of 2) cannot hide a
  // vacancy in another property.
  it('gives each property its own clamped counts', () => {
    const summary = workspaceSummary({ properties: [property('Willow', 2, 9), property('Palm', 0, 0)], units: { Palm: [unit('P1', 'Hassan')] } });
    expect(summary.properties.map(({ property: { name }, units, occupied }) => ({ name, units, occupied }))).toEqual([
      { name: 'Willow', units: 2, occupied: 2 },
      { name: 'Palm', units: 1, occupied: 1 },
    ]);
  });
});

describe('a platform of 1,000 landlords', () => {
  // Built once while the suite is being collected, which keeps the cost of generating the
  // documents out of the measured runs.
  const portfolios = largePlatform(1000);

  // The 100 ms budget is held by `npm run bench`; here only a slowdown by an order of magnitude
  // (the reader once took about 2 s for this list) fails, whatever else the machine is doing.
  it('is summarised without a slowdown that grows with the documents', () => {
    const run = () => portfolioTotals(portfolios.map(viewPortfolio));
    // This first run supplies the figures to check and also warms up the code before the timed
    // runs.
    const totals = run();
    // Each landlord has 3 properties of 10 units with 8 let, so 30 units, 24 occupied and 24
    // tenants, times 1,000.
    expect(totals).toMatchObject({ landlords: 1000, properties: 3000, units: 30_000, occupied: 24_000, vacant: 6000, residents: 24_000 });
    // Per landlord, 24 tenants with 3 monthly lines each make 72 lines, plus one Paybill payment,
    // all of 18,000.
    expect(totals.paymentsReceived).toBe(1000 * (72 * 18_000 + 18_000));
    // The comparator matters: without it, `sort` would order the times as text.
    const times = Array.from({ length: 5 }, () => {
      const start = performance.now();
      run();
      return performance.now() - start;
    }).sort((a, b) => a - b);
    // Index 2 of five sorted times is the median, so up to two runs disturbed by other work on the
    // machine cannot fail the test.
    expect(times[2]).toBeLessThan(1000);
  });
});
