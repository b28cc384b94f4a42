// The manual payment list: each line with its position in the full Payments list, filtered by apartment.
import { parsePaymentLine } from '../../workspace/record-lines.ts';
import { sameApartment } from '../tenant-directory.ts';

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
  const { amount, tenant, house, property, date, period } = parsePaymentLine(line, []);
  return { index, line, amount, tenant, house, property, date, period };
}

export function manualPaymentRows(lines: ReadonlyArray<string>, apartment: string): ManualPaymentRow[] {
  return lines.map(manualPaymentRow).filter((row) => !apartment || sameApartment(row.property, apartment));
}

/** tenant · property, then house and period when present. */
export function paymentRowText(row: ManualPaymentRow): string {
  return [row.tenant, row.property, row.house, row.period].filter((part, at) => at < 2 || part !== '').join(' · ');
}
