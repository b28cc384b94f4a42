/*
 * Checks that the export month follows the local time zone and not UTC.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { currentMonth } from './operations-figures.ts';

/**
 * Hoisted so that the zone is set before the imported modules load.
 */
const originalZone = vi.hoisted(() => {
  const zone = process.env.TZ;
  process.env.TZ = 'Africa/Nairobi';
  return zone;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('the export month preset', () => {
  it('is November at 00:30 on 1 November in Nairobi, though UTC is still in October', () => {
    expect(currentMonth(new Date('2025-10-31T21:30:00Z'))).toBe('2025-11');
  });
});
