// The units of a new property, generated from its unit types.
import type { Unit } from './document.ts';
import { formatMoney } from './money.ts';

export interface UnitTypeEntry {
  type: string;
  count: number;
  rent: number;
}

export interface GeneratedUnits {
  units: Unit[];
  unitCount: number;
  income: string;
}

// A fractional or negative count must not make the unit total disagree with the units made.
function wholeCount(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

export function generateUnits(types: UnitTypeEntry[]): GeneratedUnits {
  const units: Unit[] = [];
  let income = 0;
  for (const entry of types) {
    const type = entry.type.trim();
    const count = wholeCount(entry.count);
    const rent = Number.isFinite(entry.rent) ? entry.rent : 0;
    for (let n = 1; n <= count; n += 1) {
      units.push({ unit: `${type}-${n}`, type, tenant: 'Vacant', status: 'Vacant', rent: formatMoney(rent) });
    }
    income += count * rent;
  }
  return { units, unitCount: units.length, income: formatMoney(income) };
}
