// The headline figures and lists of one property's detail.
import type { Property, Tenant, Unit } from '../workspace/document.ts';
import { formatDateText, parseLocalDate } from '../workspace/dates.ts';
import { amountOf } from '../workspace/money.ts';
import { parseMaintenanceLine, parsePaymentLine, splitLine } from '../workspace/record-lines.ts';

const EXPIRY_WINDOW_DAYS = 60;

export interface PropertyFigures {
  units: number;
  occupied: number;
  vacant: number;
  occupancy: number;
  rentRoll: number;
  collected: number;
  collection: number;
  outstanding: number;
  openRequests: number;
  completed: number;
}

function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 100) : 0;
}

function sameProperty(field: string, name: string): boolean {
  return field.trim() === name.trim();
}

// Lines are matched by their property field, so a property named Court does not collect Palm Court's lines.
// Only the oldest short payment lines have no property field; those still count when they name it.
export function paymentLineIsForProperty(line: string, name: string): boolean {
  const { property } = parsePaymentLine(line, []);
  return property.trim() ? sameProperty(property, name) : line.includes(name);
}

export function maintenanceLineIsForProperty(line: string, name: string): boolean {
  return sameProperty(parseMaintenanceLine(line).property, name);
}

export function propertyFigures(input: {
  property: Property | undefined;
  units: ReadonlyArray<Unit>;
  paymentLines: ReadonlyArray<string>;
  maintenanceLines: ReadonlyArray<string>;
  isDone: (line: string) => boolean;
}): PropertyFigures {
  const units = input.units.length;
  const occupied = input.units.filter((unit) => unit.status === 'Occupied').length;
  const rentRoll = amountOf(input.property?.income);
  const collected = input.paymentLines.reduce((sum, line) => sum + amountOf(splitLine(line)[0]), 0);
  const openRequests = input.maintenanceLines.filter((line) => !input.isDone(line)).length;
  return {
    units,
    occupied,
    vacant: units - occupied,
    occupancy: percent(occupied, units),
    rentRoll,
    collected,
    collection: Math.min(100, percent(collected, rentRoll)),
    outstanding: Math.max(rentRoll - collected, 0),
    openRequests,
    completed: input.maintenanceLines.length - openRequests,
  };
}

/** Leases ending on or before 60 days from today, past ends included, in tenant order. */
export function expiringLeases(tenants: ReadonlyArray<Tenant>, today: Date): Tenant[] {
  const limit = new Date(today.getFullYear(), today.getMonth(), today.getDate() + EXPIRY_WINDOW_DAYS);
  const last = formatDateText(limit);
  return tenants.filter((tenant) => parseLocalDate(tenant.leaseEnd) !== null && tenant.leaseEnd <= last);
}
