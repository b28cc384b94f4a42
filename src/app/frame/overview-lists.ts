/*
 * Turns stored payment lines, maintenance lines and invoices into rows ready for display. Payment
 * rows are simply the input reversed, while activity merges the three sources and sorts them by
 * the date read back from each entry's displayed time. The text written into an entry and the
 * parsing of it must therefore stay in step.
 */
import type { InvoiceRecord } from '../../workspace/document.ts';
import { parseDayMonthYear, parseLocalDate } from '../../workspace/dates.ts';
import { paymentLineDate, splitLine } from '../../workspace/record-lines.ts';

export interface RevenueRow {
  line: string;
  amount: string;
  tenant: string;
  date: string;
}

export type ActivityTone = 'green' | 'orange' | 'blue';

export interface ActivityEntry {
  /**
   * Made of a source letter and the index in that source, such as "p3", so identical lines still
   * get distinct keys.
   */
  key: string;
  title: 'Payment recorded' | 'Maintenance request' | 'Invoice generated';
  detail: string;
  time: string;
  tone: ActivityTone;
}

/** Payment lines newest first. */
export function revenueRows(paymentLines: ReadonlyArray<string>): RevenueRow[] {
  const rows: RevenueRow[] = [];
  for (let index = paymentLines.length - 1; index >= 0; index -= 1) {
    const line = paymentLines[index] ?? '';
    const fields = splitLine(line);
    rows.push({ line, amount: fields[0] ?? '', tenant: fields[1] ?? '', date: paymentLineDate(line) });
  }
  return rows;
}

/**
 * Writes the day first, as in "05/12/2026", which timeOf must be able to parse again for sorting.
 */
const NUMERIC_DATE = new Intl.DateTimeFormat('en-KE');

function issuedText(issuedAt: string): string {
  const issued = new Date(issuedAt);
  // Formatting an invalid date would throw, so unreadable text is shown as it came.
  return Number.isNaN(issued.getTime()) ? issuedAt : NUMERIC_DATE.format(issued);
}

/** The moment a time text names, when it is a date ("2026-12-24" or "24/12/2026"). */
function timeOf(text: string): number | null {
  const date = parseLocalDate(text) ?? parseDayMonthYear(text);
  return date ? date.getTime() : null;
}

/**
 * Payments, maintenance requests and invoices, newest date first; entries without a date
 * ("Recently") follow. Equal dates keep the newest record first.
 */
export function activityEntries(
  paymentLines: ReadonlyArray<string>,
  maintenanceLines: ReadonlyArray<string>,
  invoices: ReadonlyArray<InvoiceRecord>,
): ActivityEntry[] {
  // The order of insertion settles ties: payments from last to first, then maintenance lines, then
  // invoices as given.
  const entries: ActivityEntry[] = [];
  for (let index = paymentLines.length - 1; index >= 0; index -= 1) {
    const line = paymentLines[index] ?? '';
    // An empty fifth field also becomes "Recently", which is why this uses || and not ??.
    entries.push({ key: `p${index}`, title: 'Payment recorded', detail: line, time: splitLine(line)[4] || 'Recently', tone: 'green' });
  }
  maintenanceLines.forEach((line, index) =>
    entries.push({ key: `m${index}`, title: 'Maintenance request', detail: line, time: 'Recently', tone: 'orange' }),
  );
  invoices.forEach((invoice, index) =>
    entries.push({
      key: `i${index}`,
      title: 'Invoice generated',
      detail: `${invoice.tenantName} · Unit ${invoice.unit}`,
      time: issuedText(invoice.issuedAt),
      tone: 'blue',
    }),
  );
  // Each time is parsed once here, not again in every comparison.
  const times = new Map(entries.map((entry) => [entry, timeOf(entry.time)]));
  // Array sort is stable: equal dates, and the undated entries behind them, keep their order.
  return entries.sort((a, b) => {
    const [timeA, timeB] = [times.get(a) ?? null, times.get(b) ?? null];
    // An undated entry goes behind a dated one; two undated entries give 0 and keep their order.
    if (timeA === null || timeB === null) return (timeA === null ? 1 : 0) - (timeB === null ? 1 : 0);
    return timeB - timeA;
  });
}
