import type { Tenant, WorkspaceDocument } from '../../workspace/document.ts';
import type { ConfirmedPayment } from '../../workspace/rent-rows.ts';
import { parseLocalDate } from '../../workspace/dates.ts';
import { amountOf } from '../../workspace/money.ts';
import { monthOf, paymentLineIsForMonth, timestampIsInMonth } from '../../workspace/month-of-line.ts';
import { firstLineField, isMaintenanceDone } from '../../workspace/record-lines.ts';
import { DAY_MS } from '../../workspace/rent-calendar.ts';

// One pass over each list, so a workspace of thousands of lines stays instant.

export interface OverviewFigures {
  units: number;
  occupied: number;
  vacant: number;
  rentRoll: number;
  /** Every payment ever recorded. */
  recorded: number;
  /** Payments for the current month: lines whose period names it (or dated in it), confirmed payments made in it. */
  collectedThisMonth: number;
  /** What `recorded` sums: the payment lines and the confirmed payments. */
  paymentCount: number;
  openMaintenance: number;
  completedMaintenance: number;
  /** Whole percent. */
  occupancy: number;
  /** Whole percent of the rent roll collected this month, at most 100. */
  collected: number;
  /** Rent roll not yet collected this month. */
  outstanding: number;
  /** Leases ending within 60 days, past ones included, by end date. */
  renewals: Tenant[];
}

const RENEWAL_WINDOW_DAYS = 60;

function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Open maintenance requests, by the same done test as the maintenance board. */
export function openMaintenanceCount(document: Pick<WorkspaceDocument, 'records' | 'maintenance'>): number {
  let open = 0;
  for (const line of document.records.Maintenance ?? []) if (!isMaintenanceDone(line, document.maintenance)) open += 1;
  return open;
}

export function overviewFigures(
  document: WorkspaceDocument,
  confirmedPayments: ReadonlyArray<Pick<ConfirmedPayment, 'amount' | 'transacted_at'>>,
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
  const month = monthOf(now);
  let recorded = 0;
  let collectedThisMonth = 0;
  for (const line of payments) {
    const amount = amountOf(firstLineField(line));
    recorded += amount;
    if (paymentLineIsForMonth(line, month)) collectedThisMonth += amount;
  }
  for (const payment of confirmedPayments) {
    const amount = amountOf(payment.amount);
    recorded += amount;
    if (timestampIsInMonth(payment.transacted_at, month)) collectedThisMonth += amount;
  }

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
    collectedThisMonth,
    paymentCount: payments.length + confirmedPayments.length,
    openMaintenance,
    completedMaintenance: maintenanceLines - openMaintenance,
    occupancy: units === 0 ? 0 : Math.round((occupied / units) * 100),
    collected: rentRoll === 0 ? 0 : Math.min(Math.round((collectedThisMonth / rentRoll) * 100), 100),
    outstanding: Math.max(rentRoll - collectedThisMonth, 0),
    renewals,
  };
}
