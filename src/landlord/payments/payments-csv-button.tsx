/*
 * Offers the given payments as a CSV download, building the file at the moment of the click. The
 * clock and the download function can be replaced through props.
 */
import { downloadFile } from '../../ui/download-file.ts';
import type { ConfirmedPayment, RentPayout } from '../../workspace/rent-rows.ts';
import { paymentsCsv } from './payments-csv.ts';

export interface PaymentsCsvButtonProps {
  lines: ReadonlyArray<string>;
  confirmed: ReadonlyArray<ConfirmedPayment>;
  payouts: ReadonlyArray<RentPayout>;
  /**
   * Goes into the file name; the rows are expected to be narrowed to it already.
   */
  apartment: string;
  now?: () => Date;
  download?: typeof downloadFile;
}

/** Writes the chosen apartment's payments, all of them rather than one page. */
export function PaymentsCsvButton({ lines, confirmed, payouts, apartment, now = () => new Date(), download = downloadFile }: PaymentsCsvButtonProps) {
  const save = () => {
    const file = paymentsCsv({ lines, confirmed, payouts, apartment, now: now() });
    // Without rows there is no file, so nothing is downloaded.
    if (file) download(file.name, file.type, file.content);
  };
  return (
    <button type="button" className="ghost-button" disabled={lines.length === 0 && confirmed.length === 0} onClick={save}>
      Download payments CSV
    </button>
  );
}
