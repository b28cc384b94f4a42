/*
 * Checks that payment and maintenance lines are matched to a unit by its whole name within the
 * right property. The lines are plain text split by ' · ', and shorter ones carry fewer fields, so
 * the tables cover both lines with a house field and lines where the unit must be found in the
 * text.
 */
import { describe, expect, it } from 'vitest';
import { maintenanceLineMatchesUnit, paymentLineMatchesUnit, type UnitPlace } from './unit-match.ts';

const payment = (house: string, property = 'Palm Court') =>
  `KSh 9,000 · Someone · ${house} · ${property} · 2026-12-02 · Cash · R1 · December 2026`;

/**
 * Without a third argument the display name stays undefined, and a line that uses it must not
 * match.
 */
const place = (unit: string, property = 'Palm Court', unitDisplayName?: string): UnitPlace => ({ property, unit, unitDisplayName });

describe('payment line matched to a unit', () => {
  // Bedsitter-1 is the beginning of Bedsitter-10 and Bedsitter-19, so a prefix or substring test
  // would hand a neighbour's payments to the wrong tenant. An empty house field must not equal an
  // empty unit, or a tenant without a unit would claim lines that name none.
  it.each([
    ['its own unit', payment('House Bedsitter-1'), place('Bedsitter-1'), true],
    ['a neighbour whose name starts with it', payment('House Bedsitter-10'), place('Bedsitter-1'), false],
    ['the last neighbour of the tens', payment('House Bedsitter-19'), place('Bedsitter-1'), false],
    ['-9 against -98', payment('House Bedsitter-98'), place('Bedsitter-9'), false],
    ['a house field without "House "', payment('Bedsitter-1'), place('Bedsitter-1'), true],
    ['"house" in lower case with extra blanks', payment('house   2B '), place('2B'), true],
    ['the same unit in another property', payment('House 2B', 'Cedar Court'), place('2B'), false],
    ['the property with blanks around it', payment('House 2B', ' Palm Court '), place('2B'), true],
    ['the display name when the reader allows it', payment('House Penthouse'), place('2B', 'Palm Court', 'Penthouse'), true],
    ['a display name the reader did not give', payment('House Penthouse'), place('2B'), false],
    ['an empty house field against an empty unit', payment(''), place(''), false],
  ])('%s', (_case, line, target, expected) => {
    expect(paymentLineMatchesUnit(line, target)).toBe(expected);
  });

  // With no house field to compare, the unit is sought in the text, still as a whole name: 2B is
  // found in 'Paid for 2B' but not in 'Paid for 2B1'. The 1 in 'KSh 1,000' must not pass for unit
  // 1.
  it.each([
    ['a short line without property or house', 'KSh 9,000 · Someone · 2026-12-02', place('2B'), false],
    ['a short line naming the unit', 'KSh 9,000 · Grace 2B · 2026-12-02', place('2B'), true],
    ['a short line naming a longer unit', 'KSh 9,000 · Grace Bedsitter-10 · 2026-12-02', place('Bedsitter-1'), false],
    ['a short line whose amount only looks like the unit', 'KSh 1,000 · Grace · 2026-12-02', place('1'), false],
    ['a line with an empty house field names the unit in its text', 'KSh 9,000 · Paid for 2B ·  · Palm Court · 2026-12-02', place('2B'), true],
    ['… but not as part of a longer unit', 'KSh 9,000 · Paid for 2B1 ·  · Palm Court · 2026-12-02', place('2B'), false],
  ])('%s', (_case, line, target, expected) => {
    expect(paymentLineMatchesUnit(line, target)).toBe(expected);
  });
});

describe('maintenance line matched to a unit', () => {
  // The fields change places with the length of the line: of six, the house is fourth and the
  // property fifth; of four, the property is second and the house third.
  it.each([
    ['a six-field line', 'Plumbing · Leaking tap · Grace · House Bedsitter-1 · Palm Court · High priority', place('Bedsitter-1'), true],
    ['a six-field line of the neighbour', 'Plumbing · Leaking tap · Grace · House Bedsitter-10 · Palm Court · High priority', place('Bedsitter-1'), false],
    ['a short line: issue · property · house · priority', 'Leaking tap · Palm Court · House 2B · High', place('2B'), true],
    ['a short line of another property', 'Leaking tap · Cedar Court · House 2B · High', place('2B'), false],
  ])('%s', (_case, line, target, expected) => {
    expect(maintenanceLineMatchesUnit(line, target)).toBe(expected);
  });
});
