// "Download all payments CSV": every landlord's manual lines and confirmed payments in one file.
import { escapedCsv, CSV_TYPE, type GeneratedFile } from '../workspace/csv.ts';
import { todayText } from '../workspace/dates.ts';
import type { WorkspaceDocument } from '../workspace/document.ts';
import { confirmedPaymentRow, manualPaymentRow, newestFirst, PAYMENT_CSV_COLUMNS } from '../workspace/payment-csv-rows.ts';
import type { ConfirmedPayment, RentPayout } from '../workspace/rent-rows.ts';

/**
 * One landlord's share of the export; its payouts are matched only against its own confirmed
 * payments.
 */
export interface LandlordPayments {
  landlordName: string;
  /**
   * Only the Payments lines are read, and a document without them counts as having none.
   */
  document: Pick<WorkspaceDocument, 'records'>;
  confirmedPayments: ReadonlyArray<ConfirmedPayment>;
  payouts: ReadonlyArray<RentPayout>;
}

/** Null when no landlord has any payment. */
export function platformPaymentsCsv(workspaces: ReadonlyArray<LandlordPayments>, now: Date = new Date()): GeneratedFile | null {
  // Sorting happens after all landlords are flattened into one list, so rows run by date across
  // landlords instead of in blocks per landlord.
  const rows = newestFirst(
    workspaces.flatMap(({ landlordName, document, confirmedPayments, payouts }) => {
      // The date travels beside the cells for sorting and is not written as a cell itself. The
      // name goes first to line up with the "Landlord" heading.
      const prefixed = (row: { date: string; cells: string[] }) => ({ date: row.date, cells: [landlordName, ...row.cells] });
      return [
        ...(document.records.Payments ?? []).map((line) => prefixed(manualPaymentRow(line))),
        ...confirmedPayments.map((payment) => prefixed(confirmedPaymentRow(payment, payouts))),
      ];
    }),
  );
  // Without this check an empty export would still yield a file holding only the headings.
  if (rows.length === 0) return null;
  return {
    name: `qarvo-platform-payments-${todayText(now)}.csv`,
    type: CSV_TYPE,
    content: escapedCsv([['Landlord', ...PAYMENT_CSV_COLUMNS], ...rows.map((row) => row.cells)]),
  };
}
