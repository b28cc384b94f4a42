import type { InvoiceRecord } from '../../workspace/document.ts';
import { paymentLineDate, splitLine } from '../../workspace/record-lines.ts';

export interface RevenueRow {
  line: string;
  amount: string;
  tenant: string;
  date: string;
}

export type ActivityTone = 'green' | 'orange' | 'blue';

export interface ActivityEntry {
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

const NUMERIC_DATE = new Intl.DateTimeFormat('en-KE');

function issuedText(issuedAt: string): string {
  const issued = new Date(issuedAt);
  return Number.isNaN(issued.getTime()) ? issuedAt : NUMERIC_DATE.format(issued);
}

/** Payments, maintenance requests and invoices, by their time texts in descending text order. */
export function activityEntries(
  paymentLines: ReadonlyArray<string>,
  maintenanceLines: ReadonlyArray<string>,
  invoices: ReadonlyArray<InvoiceRecord>,
): ActivityEntry[] {
  const entries: ActivityEntry[] = [];
  paymentLines.forEach((line, index) =>
    entries.push({ key: `p${index}`, title: 'Payment recorded', detail: line, time: splitLine(line)[4] || 'Recently', tone: 'green' }),
  );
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
  return entries.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
}
