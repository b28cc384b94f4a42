import type { Tenant, WorkspaceDocument } from '../../workspace/document.ts';
import { LINE_SEPARATOR } from '../../workspace/document.ts';
import type { ConfirmedPayment } from '../../workspace/rent-rows.ts';
import { parseLocalDate } from '../../workspace/dates.ts';
import { amountOf } from '../../workspace/money.ts';
import { DAY_MS } from '../../workspace/rent-calendar.ts';

// One pass over each list, so a workspace of thousands of lines stays instant.

export interface OverviewFigures {
  units: number;
  occupied: number;
  vacant: number;
  rentRoll: number;
  recorded: number;
  paymentCount: number;
  openMaintenance: number;
  completedMaintenance: number;
  /** Whole percent. */
  occupancy: number;
  /** Whole percent, at most 100. */
  collected: number;
  outstanding: number;
  /** Leases ending within 60 days, past ones included, by end date. */
  renewals: Tenant[];
}

const RENEWAL_WINDOW_DAYS = 60;

/** The amount field of a payment line, found without splitting the whole line. */
function amountField(line: string): string {
  const end = line.indexOf(LINE_SEPARATOR);
  return end < 0 ? line : line.slice(0, end);
}

function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Open maintenance requests: lines the completion map does not hold. */
export function openMaintenanceCount(document: Pick<WorkspaceDocument, 'records' | 'maintenance'>): number {
  let open = 0;
  for (const line of document.records.Maintenance ?? []) if (document.maintenance[line] !== true) open += 1;
  return open;
}

export function overviewFigures(
  document: WorkspaceDocument,
  confirmedPayments: ReadonlyArray<Pick<ConfirmedPayment, 'amount'>>,
  now: Date = new Date(),
): OverviewFigures {
  let units = 0;
  let occupied = 0;
  let rentRoll = 0;
  for (const property of document.properties) {
    units += count(property.units);
    occupied += count(property.occupied);
    rentRoll += amountOf(property.income);
  }

  const payments = document.records.Payments ?? [];
  let recorded = 0;
  for (const line of payments) recorded += amountOf(amountField(line));
  for (const payment of confirmedPayments) recorded += amountOf(payment.amount);

  const maintenanceLines = document.records.Maintenance?.length ?? 0;
  const openMaintenance = openMaintenanceCount(document);

  const horizon = now.getTime() + RENEWAL_WINDOW_DAYS * DAY_MS;
  const renewals = document.tenants
    .filter((tenant) => {
      const end = parseLocalDate(tenant.leaseEnd);
      return end !== null && end.getTime() <= horizon;
    })
    .sort((a, b) => (a.leaseEnd < b.leaseEnd ? -1 : a.leaseEnd > b.leaseEnd ? 1 : 0));

  return {
    units,
    occupied,
    vacant: Math.max(units - occupied, 0),
    rentRoll,
    recorded,
    paymentCount: payments.length,
    openMaintenance,
    completedMaintenance: maintenanceLines - openMaintenance,
    occupancy: units === 0 ? 0 : Math.round((occupied / units) * 100),
    collected: rentRoll === 0 ? 0 : Math.min(Math.round((recorded / rentRoll) * 100), 100),
    outstanding: Math.max(rentRoll - recorded, 0),
    renewals,
  };
}
