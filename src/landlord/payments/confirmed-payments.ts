// What the confirmed Paybill list shows of each payment.
import { localShortDate } from '../../workspace/dates.ts';
import { amountOf, formatMoney } from '../../workspace/money.ts';
import { payoutOf, payoutScreenLabel } from '../../workspace/payouts.ts';
import type { ConfirmedPayment, RentPayout } from '../../workspace/rent-rows.ts';
import { sameApartment } from '../tenant-directory.ts';

/**
 * An empty apartment means no filter and gives a copy, so the caller's list isn't shared. A
 * payment without a property name is compared as an empty name.
 */
export function confirmedInApartment(payments: ReadonlyArray<ConfirmedPayment>, apartment: string): ConfirmedPayment[] {
  return apartment ? payments.filter((payment) => sameApartment(payment.property_name ?? '', apartment)) : [...payments];
}

/**
 * Finished display text; a missing value becomes an empty string, which lets the list leave out a
 * blank settlement reference or paid date.
 */
export interface ConfirmedEntry {
  amount: string;
  line: string;
  received: string;
  reference: string;
  settlement: { label: string; reference: string; paid: string };
}

/**
 * A payment may have no payout yet: the label is still filled in, while reference and paid stay
 * empty. A payout reference of BT-9 becomes "Reference: BT-9".
 */
export function confirmedEntry(payment: ConfirmedPayment, payouts: ReadonlyArray<RentPayout>): ConfirmedEntry {
  const payout = payoutOf(payment, payouts);
  return {
    amount: formatMoney(amountOf(payment.amount ?? '')),
    line: `${payment.tenant_name ?? ''} · ${payment.property_name ?? ''} · Unit ${payment.unit_name ?? ''} · Ref ${payment.account_reference ?? ''}`,
    received: localShortDate(payment.transacted_at),
    reference: payment.mpesa_receipt ?? '',
    settlement: {
      label: payoutScreenLabel(payout),
      reference: payout?.payout_reference ? `Reference: ${payout.payout_reference}` : '',
      paid: payout?.paid_at ? `Paid ${localShortDate(payout.paid_at)}` : '',
    },
  };
}
