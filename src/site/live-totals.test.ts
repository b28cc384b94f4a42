/*
 * Pins down the pure functions behind the live totals: reading a reply, wording a failed call,
 * computing a count-up frame and formatting the figures. Time is passed in as a number of
 * milliseconds, so the animation is tested without timers. Expected messages are mostly taken from
 * TOTALS_TEXT, so rewording a message does not break those rows.
 */
import { describe, expect, it } from 'vitest';
import { countUpFrame, readTotals, totalFigures, totalsCallFailure, TOTALS_TEXT, ZERO_TOTALS } from './live-totals.ts';

/**
 * Serves both as a backend reply and as the count-up target, so the numbers expected further down
 * all derive from it.
 */
const totals = { landlord_count: 1234, tenant_count: 56789, total_collected: 1250000 };

describe('reading the live totals', () => {
  it.each([
    ['a bare record', totals, { totals }],
    ['a one-element list', [totals], { totals }],
    ['numeric texts', [{ landlord_count: '3', tenant_count: '0', total_collected: '18000.5' }], { totals: { landlord_count: 3, tenant_count: 0, total_collected: 18000.5 } }],
    ['a record without tenant_count', { landlord_count: 1, total_collected: 0 }, { error: TOTALS_TEXT.incomplete }],
    ['a null figure', { ...totals, tenant_count: null }, { error: TOTALS_TEXT.incomplete }],
    ['an empty list', [], { error: TOTALS_TEXT.incomplete }],
    ['nothing', null, { error: TOTALS_TEXT.incomplete }],
    ['a negative total', { ...totals, total_collected: -1 }, { error: TOTALS_TEXT.invalid }],
    ['a figure that is no number', { ...totals, landlord_count: 'many' }, { error: TOTALS_TEXT.invalid }],
  ])('%s', (_name, data, expected) => {
    // An absent record, a missing key or a null counts as incomplete, while a value that is
    // present but negative or not numeric counts as invalid. Numeric strings are converted:
    // '18000.5' is read as 18000.5.
    expect(readTotals(data)).toEqual(expected);
  });

  it.each([
    [{ code: 'PGRST202', message: 'Could not find the function' }, TOTALS_TEXT.missing],
    [{ code: '42883', message: 'function does not exist' }, TOTALS_TEXT.missing],
    [{ code: '42501', message: 'permission denied' }, TOTALS_TEXT.denied],
    [{ code: '08006', message: 'connection failure' }, TOTALS_TEXT.unavailable],
    [new Error(''), TOTALS_TEXT.noText],
  ])('turns %j into its setup message', (error, text) => {
    // Two different codes share the missing-function message, and 08006 falls through to the
    // general one. The last row has neither a code nor a message text, which selects noText.
    expect(totalsCallFailure(error)).toBe(text);
  });

  it('names this project’s own settings and setup notes, not another product’s console', () => {
    // Loops over the values of the object, so a message added later is covered without touching
    // this test.
    for (const text of Object.values(TOTALS_TEXT)) expect(text).not.toMatch(/Netlify|SQL Editor/);
    expect(TOTALS_TEXT.missing).toContain('supabase/README.md');
    expect(TOTALS_TEXT.notConnected).toContain('VITE_SUPABASE_URL');
  });
});

describe('the count-up', () => {
  it.each([
    [0, { landlord_count: 0, tenant_count: 0, total_collected: 0 }, false],
    [700, { landlord_count: 1080, tenant_count: 49690, total_collected: 1093750 }, false],
    [1400, totals, true],
    [5000, totals, true],
  ])('at %d ms shows the eased share of the target', (elapsed, shown, done) => {
    // At 700 ms half the time has passed and the eased share is 1 − 0.5³ = 0.875: 1234 gives
    // 1079.75, shown as 1080, and 56789 gives 49690.375, shown as 49690. The 5000 ms row proves
    // that a late frame does not overshoot.
    expect(countUpFrame(totals, elapsed)).toEqual({ shown, done });
  });
});

describe('the figures', () => {
  it('show dashes and bare captions as names until totals are known', () => {
    // Zeros are passed as the shown values, yet dashes are expected: the null target alone
    // decides.
    expect(totalFigures(null, ZERO_TOTALS).map((figure) => [figure.text, figure.accessibleName])).toEqual([
      ['—', 'Landlords served'],
      ['—', 'Tenants managed'],
      ['—', 'Total collected'],
    ]);
  });

  it('name the final values while the count-up shows less', () => {
    // These shown values are about half the target, so a mix-up of the two would surface in either
    // column: 617 is visible while the name already says 1234.
    const figures = totalFigures(totals, { landlord_count: 617, tenant_count: 28394, total_collected: 625000 });
    expect(figures.map((figure) => [figure.text, figure.accessibleName])).toEqual([
      ['617', '1234 landlords served'],
      ['28,394', '56789 tenants managed'],
      ['KSh 625,000', 'KSh 1,250,000 total collected'],
    ]);
  });
});
