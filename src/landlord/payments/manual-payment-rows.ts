// The manual payment list: each line with what identifies it in the full Payments list, filtered by apartment.
import { identitiesOf, lineKey, type EntryIdentity } from '../../workspace/entry-identity.ts';
import { parsePaymentLine } from '../../workspace/record-lines.ts';
import { sameApartment } from '../tenant-directory.ts';

export interface ManualPaymentRow {
  /** The line by its text (and which of the identical ones), so edit and delete reach it wherever it moves. */
  identity: EntryIdentity;
  line: string;
  amount: string;
  tenant: string;
  house: string;
  property: string;
  date: string;
  period: string;
}

export function manualPaymentRows(lines: ReadonlyArray<string>, apartment: string): ManualPaymentRow[] {
  const identities = identitiesOf(lines, lineKey);
  const rows = lines.map((line, at): ManualPaymentRow => {
    const { amount, tenant, house, property, date, period } = parsePaymentLine(line, []);
    return { identity: identities[at] as EntryIdentity, line, amount, tenant, house, property, date, period };
  });
  return rows.filter((row) => !apartment || sameApartment(row.property, apartment));
}

/** tenant · property, then house and period when present. */
export function paymentRowText(row: ManualPaymentRow): string {
  return [row.tenant, row.property, row.house, row.period].filter((part, at) => at < 2 || part !== '').join(' · ');
}
