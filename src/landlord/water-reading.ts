// Water-meter readings: the charge is rounded once, in whole hundredths, so the panel and the stored bill agree.
import type { Tenant, WorkspaceDocument } from '../workspace/document.ts';
import { countWord } from '../workspace/count-text.ts';
import { formatNumber } from '../workspace/money.ts';
import { isTenant, type TenantKey } from './tenant-operations.ts';

/**
 * One message covers the checks in readingIsValid: all values finite, previous not negative,
 * current not below previous, price above zero.
 */
export const BAD_READING =
  'Enter valid readings and a unit price above zero. The current reading cannot be lower than the previous reading.';

/**
 * Fixed at two decimals, so a whole amount still shows its cents: 1680 becomes 1,680.00.
 */
const TWO_DECIMALS = new Intl.NumberFormat('en-KE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export interface WaterReading {
  previous: number;
  current: number;
  price: number;
}

/** (current − previous) × price in hundredths, half up; never below zero. */
export function waterChargeCents({ previous, current, price }: WaterReading): number {
  // Readings 100 and 114 at 120 per unit give 14 × 120 × 100 = 168000 hundredths, shown as "KSh
  // 1,680.00".
  const charge = (current - previous) * price * 100;
  // Half-typed readings, such as a current value still below the previous one, show a zero charge
  // instead of a negative or NaN amount.
  if (!Number.isFinite(charge) || charge <= 0) return 0;
  // Twelve significant digits drop the binary noise of e.g. 1.5 × 100.05 before rounding.
  return Math.round(Number(charge.toPrecision(12)));
}

export function waterChargeText(reading: WaterReading): string {
  return `KSh ${TWO_DECIMALS.format(waterChargeCents(reading) / 100)}`;
}

/** Empty fields read as 0 for the live panel. */
export function typedReading(text: string): number {
  // Text like "12a" gives NaN and falls back to 0. A typed "-5" stays −5 here and is turned down
  // later by readingIsValid.
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

export function readingIsValid({ previous, current, price }: WaterReading): boolean {
  // The product is tested as well, because finite factors can still overflow: 1e200 × 1e200 is
  // Infinity. Equal readings pass, since no usage is a valid month.
  const values = [previous, current, price, (current - previous) * price];
  return values.every(Number.isFinite) && previous >= 0 && current >= previous && price > 0;
}

export interface WaterFormStart {
  previous: string;
  unitPrice: string;
  /** The previous reading is the last saved current reading and may not be changed. */
  carriedForward: boolean;
}

export function waterFormStart(doc: WorkspaceDocument, tenant: Tenant): WaterFormStart {
  // `??` keeps a stored reading of 0, which `||` would skip in favour of the older previous
  // reading.
  const previous = tenant.waterCurrentReading ?? tenant.waterPreviousReading ?? 0;
  const property = doc.properties.find((entry) => entry.name === tenant.property);
  // The property's own price wins; otherwise the first tenant of the same property with a price
  // supplies it. With neither, the field starts blank.
  const price =
    property?.waterUnitPrice ??
    doc.tenants.find((other) => other.property === tenant.property && other.waterUnitPrice !== undefined)?.waterUnitPrice;
  return {
    previous: String(previous),
    unitPrice: price === undefined ? '' : String(price),
    carriedForward: tenant.waterCurrentReading !== undefined,
  };
}

export function recordWaterReading(
  doc: WorkspaceDocument,
  key: TenantKey,
  reading: WaterReading,
  now: Date = new Date(),
): WorkspaceDocument {
  // A refused reading or unknown tenant returns the very same document object, so nothing is
  // changed or copied.
  if (!readingIsValid(reading) || !doc.tenants.some((tenant) => isTenant(tenant, key))) return doc;
  const bill = (waterChargeCents(reading) / 100).toFixed(2);
  // The price is saved on the property too, which makes it the starting price waterFormStart
  // offers for every tenant there. The given document is not mutated.
  return {
    ...doc,
    properties: doc.properties.map((property) =>
      property.name === key.property ? { ...property, waterUnitPrice: reading.price } : property,
    ),
    tenants: doc.tenants.map((tenant) =>
      isTenant(tenant, key)
        ? {
            ...tenant,
            waterBill: bill,
            waterBillUpdatedAt: now.toISOString(),
            waterPreviousReading: reading.previous,
            waterCurrentReading: reading.current,
            waterUnitPrice: reading.price,
          }
        : tenant,
    ),
  };
}

/** "14 units × KSh 120/unit", or "" before the first reading. */
export function waterUsageText(tenant: Pick<Tenant, 'waterCurrentReading' | 'waterPreviousReading' | 'waterUnitPrice'>): string {
  if (tenant.waterCurrentReading === undefined) return '';
  // A missing previous reading counts as 0, so the whole current reading is usage.
  const usage = tenant.waterCurrentReading - (tenant.waterPreviousReading ?? 0);
  return `${formatNumber(usage)} ${countWord(usage, 'unit')} × KSh ${formatNumber(tenant.waterUnitPrice ?? 0)}/unit`;
}

export function waterMeterText(tenant: Pick<Tenant, 'waterCurrentReading' | 'waterPreviousReading' | 'waterUnitPrice'>): string {
  if (tenant.waterCurrentReading === undefined) return '';
  const previous = tenant.waterPreviousReading === undefined ? '0' : formatNumber(tenant.waterPreviousReading);
  return `${previous} → ${formatNumber(tenant.waterCurrentReading)} ${countWord(tenant.waterCurrentReading, 'unit')} at KSh ${formatNumber(tenant.waterUnitPrice ?? 0)}/unit`;
}
