/*
 * Builds a very large workspace in memory and times the overview figures and the reminder queue
 * computed from it, as one sum. No server or database takes part in the timing. The builder also
 * supplies the sign-in and save benches, so a change to its sizes shifts their figures too. Its
 * dates follow from the given time and its names from the loop counters, but account references
 * and portal codes are made anew on each call.
 */
import { performance } from 'node:perf_hooks';
import { overviewFigures } from '../src/app/frame/overview-figures.ts';
import { formatDateText, monthLabel } from '../src/workspace/dates.ts';
import type { Property, Tenant, Unit, WorkspaceDocument } from '../src/workspace/document.ts';
import { emptyWorkspace } from '../src/workspace/document.ts';
import { newPortalCode, newRentAccountRef } from '../src/workspace/identifiers.ts';
import type { ConfirmedPayment } from '../src/workspace/rent-rows.ts';
import { reminderQueue } from '../src/workspace/reminder-queue.ts';
import { serializeDocument } from '../src/workspace/serialize-document.ts';
import { medianOf } from './median.ts';

/**
 * The sizes depend on one another: 50 properties of 20 units make 1,000 tenants, and 20,000 lines
 * give each tenant 20 months. The month offset of 19 below rests on that, and the confirmed
 * payments need at least 500 tenants.
 */
const PROPERTIES = 50;
const UNITS_PER_PROPERTY = 20;
const PAYMENT_LINES = 20_000;
const CONFIRMED_PAYMENTS = 500;
const ROUNDS = 30;
const BUDGET_MS = 30;

/** 1,000 tenants in 50 properties, 20,000 payment lines over the last 20 months. */
export function largeWorkspace(now: Date): { document: WorkspaceDocument; confirmed: ConfirmedPayment[] } {
  const document = emptyWorkspace();
  for (let p = 0; p < PROPERTIES; p += 1) {
    const name = `Block ${p + 1} Residences`;
    const property: Property = { name, address: `${p + 1} Ngong Road`, units: UNITS_PER_PROPERTY, occupied: UNITS_PER_PROPERTY, income: 'KSh 360,000', status: 'Healthy', color: 'blue' };
    document.properties.push(property);
    const units: Unit[] = [];
    for (let u = 0; u < UNITS_PER_PROPERTY; u += 1) {
      const unit = `1 Bedroom-${u + 1}`;
      units.push({ unit, type: '1 Bedroom', tenant: `Tenant ${p}-${u}`, status: 'Occupied', rent: 'KSh 18,000' });
      // Spreads the move-ins over the calendar year two years back, with days from 1 to 28 so that
      // the date exists in every month. Property 3 and unit 4 give month index 7, August, and day
      // 26.
      const movedIn = formatDateText(new Date(now.getFullYear() - 2, (p + u) % 12, 1 + ((p * 7 + u) % 28)));
      // Multiplying the property by 100 keeps phone and ID numbers distinct while a property has
      // fewer than 100 units: property 3 and unit 4 give 254710000304.
      const tenant: Tenant = {
        name: `Tenant ${p}-${u}`, email: `tenant${p}-${u}@example.com`, phone: `2547${String(10_000_000 + p * 100 + u).slice(-8)}`, idNumber: String(20_000_000 + p * 100 + u),
        unit, unitDisplayName: unit, unitType: '1 Bedroom', property: name, rent: '18,000', lease: 'Ends 30 Nov 2027', leaseEnd: '2027-11-30', movedIn,
        rentAccountRef: newRentAccountRef(), portalCode: newPortalCode(), status: 'Active', waterBill: '0',
      };
      document.tenants.push(tenant);
    }
    // Units are filed under the property's name, the same text that the tenants carry.
    document.units[name] = units;
  }
  const payments: string[] = [];
  for (let index = 0; index < PAYMENT_LINES; index += 1) {
    const tenant = document.tenants[index % document.tenants.length]!;
    const month = new Date(now.getFullYear(), now.getMonth() - 19 + Math.floor(index / document.tenants.length), 3);
    payments.push(['KSh 18,000', tenant.name, `House ${tenant.unit}`, tenant.property, formatDateText(month), 'M-Pesa', `RCP-${index}`, monthLabel(month)].join(' · '));
  }
  // A quarter of the tenants have not paid the newest month, so the reminder queue is not empty.
  document.records = { Payments: payments.filter((_line, index) => index < PAYMENT_LINES - 500 || index % 2 === 0) };
  // One payment for each of the first 500 tenants, spread over the six months up to now. Midnight
  // on the 2nd stays within its month when written in UTC, whatever the local time zone.
  const confirmed: ConfirmedPayment[] = Array.from({ length: CONFIRMED_PAYMENTS }, (_, index) => ({
    id: index, owner_id: 'owner', account_reference: 'R', mpesa_receipt: `QK${index}`, amount: 18000,
    transacted_at: new Date(now.getFullYear(), now.getMonth() - (index % 6), 2).toISOString(),
    phone: null, tenant_name: null, property_name: document.tenants[index]!.property, unit_name: document.tenants[index]!.unit,
  }));
  return { document, confirmed };
}

export function benchWorkspaceOverview(now: Date = new Date()): { medianMs: number; budgetMs: number; documentBytes: number; queued: number } {
  const { document, confirmed } = largeWorkspace(now);
  const paymentLines = document.records.Payments ?? [];
  const compute = () => {
    const figures = overviewFigures(document, confirmed, now);
    const queue = reminderQueue({ tenants: document.tenants, paymentLines, confirmedPayments: confirmed, settings: document.settings, now });
    return { figures, queue };
  };
  let queued = 0;
  const timings: number[] = [];
  for (let round = 0; round < ROUNDS + 5; round += 1) {
    const started = performance.now();
    queued = compute().queue.length;
    // Five rounds go untimed, and 30 are kept.
    if (round >= 5) timings.push(performance.now() - started);
  }
  // The size is taken after the timing, in UTF-8 bytes, where each middle dot of a payment line
  // counts as two.
  return {
    medianMs: medianOf(timings),
    budgetMs: BUDGET_MS,
    documentBytes: Buffer.byteLength(JSON.stringify(serializeDocument(document))),
    queued,
  };
}
