// The rent payment receipt as a document, and the message that goes with it.
import { longDate } from '../workspace/dates.ts';
import { documentFileName } from '../workspace/file-names.ts';
import { receiptPeriod, receiptUnit, type Receipt } from '../workspace/receipt.ts';
import type { DetailRow, DocumentSpec } from './document-spec.ts';

export const RECEIPT_NOTE = 'Thank you. Please keep this receipt for your records.';

/** The rows the receipt view and the receipt PDF both list, after the tenant's own. */
export function receiptDetails(receipt: Receipt): DetailRow[] {
  // The labels matter beyond display: the receipt view finds the `Amount paid` row by its exact
  // text, and uses labels as list keys, so they must stay distinct.
  const rows: DetailRow[] = [
    { label: 'Amount paid', value: receipt.amount },
    { label: 'Date paid', value: longDate(receipt.date) },
    { label: 'Payment method', value: receipt.method },
    { label: 'Transaction / receipt reference', value: receipt.reference || 'Not provided' },
  ];
  const period = receiptPeriod(receipt);
  // An empty period adds no row, unlike an empty reference, which keeps its row and reads `Not
  // provided`.
  if (period) rows.push({ label: 'Payment period', value: period });
  return rows;
}

/**
 * Describes the receipt for the PDF writer. The amount is passed on as the text the receipt
 * already holds, both as a detail row and as the total, so nothing is calculated here.
 */
export function receiptSpec(receipt: Receipt, issuer: string): DocumentSpec {
  // The file is named after the reference, or after the date when the reference is empty:
  // reference `TX1` gives `payment-receipt-TX1.pdf` as the name handed to `documentFileName`.
  return {
    fileName: documentFileName(`payment-receipt-${receipt.reference || receipt.date}.pdf`),
    title: 'Rent Payment Receipt',
    workspaceName: issuer,
    recipient: receipt.tenant,
    property: receipt.property,
    unit: receiptUnit(receipt),
    details: receiptDetails(receipt),
    totalLabel: 'AMOUNT RECEIVED',
    total: receipt.amount,
    note: RECEIPT_NOTE,
  };
}

/**
 * Builds a single paragraph; the trailing space in the first part keeps the two joined pieces
 * apart.
 */
export function receiptMessage(receipt: Receipt, issuer: string): string {
  return (
    `Rent payment receipt from ${issuer} for ${receipt.tenant}, ${receipt.property}, ` +
    `Unit ${receiptUnit(receipt)}. Amount: ${receipt.amount}.`
  );
}
