/*
 * Checks that a vacant unit's label shows the rent as KSh 8,000 whether it was stored with or
 * without the currency and the thousands comma.
 */
import { describe, expect, it } from 'vitest';
import type { Unit } from '../../workspace/document.ts';
import { vacantUnitChoices } from './unit-choices.ts';

const unit = (rent: string): Unit => ({ unit: 'Bedsitter-1', type: 'Bedsitter', tenant: 'Vacant', status: 'Vacant', rent });

describe('the vacant unit choices', () => {
  it.each([['KSh 8,000'], ['8000'], ['KSh 8000']])('show a rent stored as %j grouped', (rent) => {
    expect(vacantUnitChoices([unit(rent)])[0]?.label).toBe('Bedsitter-1 · Bedsitter · KSh 8,000');
  });
});
