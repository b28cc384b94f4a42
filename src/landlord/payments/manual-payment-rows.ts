// The manual payment list: each line with its position in the full Payments list, filtered by apartment.
import { splitLine } from '../../workspace/record-lines.ts';
import { sameApartment } from '../tenant-directory.ts';

const FULL_PAYMENT_FIELDS = 5;

export interface ManualPaymentRow {
  index: number;
  line: string;
  amount: string;
  tenant: string;
  house: string;
  property: string;
  date: string;
  period: string;
}

export function manualPaymentRow(line: string, index: number): ManualPaymentRow {
  const fields = splitLine(line);
  const field = (at: number) => fields[at] ?? '';
  const full = fields.length >= FULL_PAYMENT_FIELDS;
  return {
    index,
    line,
    amount: field(0),
    tenant: field(1),
    house: full ? field(2) : '',
    property: full ? field(3) : '',
    date: full ? field(4) : field(2),
    period: full ? field(7) : '',
  };
}

export function manualPaymentRows(lines: ReadonlyArray<string>, apartment: string): ManualPaymentRow[] {
  return lines.map(manualPaymentRow).filter((row) => !apartment || sameApartment(row.property, apartment));
}

/** tenant · property, then house and period when present. */
export function paymentRowText(row: ManualPaymentRow): string {
  return [row.tenant, row.property, row.house, row.period].filter((part, at) => at < 2 || part !== '').join(' · ');
}
