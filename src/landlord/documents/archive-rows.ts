// How the archive reads stored invoices and document lines.
import type { InvoiceRecord } from '../../workspace/document.ts';
import { shortDateOfTimestamp } from '../../workspace/dates.ts';
import { amountOf, formatMoney } from '../../workspace/money.ts';
import { splitLine } from '../../workspace/record-lines.ts';

/**
 * Every field is finished display text, so the component does no formatting of its own.
 */
export interface InvoiceRow {
  number: string;
  billedTo: string;
  property: string;
  /** Rent and water stored when the invoice was generated. */
  amount: string;
  issued: string;
}

/**
 * Stored amounts are text and are parsed before adding: rent "18,000" and water "1680.00" give
 * "KSh 19,680".
 */
export function invoiceRow(invoice: InvoiceRecord): InvoiceRow {
  return {
    number: invoice.id,
    billedTo: `${invoice.tenantName} · Unit ${invoice.unit}`,
    property: invoice.property,
    amount: formatMoney(amountOf(invoice.rent) + amountOf(invoice.waterBill)),
    issued: `Issued ${shortDateOfTimestamp(invoice.issuedAt)}`,
  };
}

export interface DocumentRow {
  name: string;
  property: string;
  date: string;
}

/**
 * Parts go by position: name, property, date. A missing part becomes an empty string, and parts
 * after the third are ignored.
 */
export function documentRow(line: string): DocumentRow {
  const [name = '', property = '', date = ''] = splitLine(line);
  return { name, property, date };
}
