// The landlord overview's figures and its list of recent payments, for one portfolio.
import { expiringLeases } from '../../landlord/property-figures.ts';
import { formatDateText, localDayOfTimestamp, localShortDate, parseDayMonthYear, parseLocalDate } from '../../workspace/dates.ts';
import { amountOf, formatMoney } from '../../workspace/money.ts';
import { firstLineField, isMaintenanceDone, paymentLineDate } from '../../workspace/record-lines.ts';
import type { ConfirmedPayment } from '../../workspace/rent-rows.ts';
import type { WorkspaceDocument } from '../../workspace/document.ts';

const RECENT_PAYMENTS = 6;

export interface RecentPayment {
  key: string;
  amount: string;
  label: string;
  date: string;
}

export interface LandlordOverviewFigures {
  openMaintenance: number;
  leasesDue: number;
  recentPayments: RecentPayment[];
}

interface Dated {
  /** YYYY-MM-DD, or '' when the date cannot be read (such entries sort last). */
  day: string;
  entry: RecentPayment;
}

function lineDay(date: string): string {
  const day = parseLocalDate(date) ?? parseDayMonthYear(date);
  return day ? formatDateText(day) : '';
}

/**
 * The newest payments of both kinds, merged by the day they were made. Lines of one day keep
 * their added order (the later added first); Paybill payments arrive newest first.
 */
export function recentPayments(
  lines: ReadonlyArray<string>,
  paybill: ReadonlyArray<Pick<ConfirmedPayment, 'id' | 'mpesa_receipt' | 'amount' | 'transacted_at'>>,
  count: number = RECENT_PAYMENTS,
): RecentPayment[] {
  const dated: Dated[] = [];
  for (let index = lines.length - 1; index >= 0; index -= 1) {
    const line = lines[index]!;
    const date = paymentLineDate(line);
    dated.push({ day: lineDay(date), entry: { key: `line-${index}`, amount: firstLineField(line), label: line, date } });
  }
  for (const payment of paybill) {
    dated.push({
      day: localDayOfTimestamp(payment.transacted_at),
      entry: {
        key: `paybill-${payment.id}`,
        amount: formatMoney(amountOf(payment.amount)),
        label: payment.mpesa_receipt,
        date: localShortDate(payment.transacted_at),
      },
    });
  }
  // A stable sort keeps the order above among payments of one day.
  dated.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
  return dated.slice(0, count).map((item) => item.entry);
}

/** What the overview shows beyond the workspace summary, from the landlord's whole document. */
export function landlordOverviewFigures(
  document: Pick<WorkspaceDocument, 'records' | 'maintenance' | 'tenants'>,
  paybillPayments: ReadonlyArray<ConfirmedPayment>,
  today: Date,
): LandlordOverviewFigures {
  const paymentLines = document.records.Payments ?? [];
  let openMaintenance = 0;
  for (const line of document.records.Maintenance ?? []) if (!isMaintenanceDone(line, document.maintenance)) openMaintenance += 1;
  return {
    openMaintenance,
    leasesDue: expiringLeases(document.tenants, today).length,
    recentPayments: recentPayments(paymentLines, paybillPayments),
  };
}
