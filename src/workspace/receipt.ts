// The receipt that a manual payment line or a confirmed Paybill payment turns into.
import { localDayOfTimestamp } from './dates.ts';
import type { Tenant } from './document.ts';
import { amountOf, formatMoney } from './money.ts';
import { parsePaymentLine, unitDisplayName, unitOfHouse } from './record-lines.ts';
import type { ConfirmedPayment } from './rent-rows.ts';

export interface Receipt {
  amount: string;
  tenant: string;
  /** "House " + unit identifier. */
  house: string;
  property: string;
  date: string;
  method: string;
  reference: string;
  period: string;
  tenantPhone?: string;
}

/** Receipts from the payment lists are issued under this name; the one after saving a payment under the workspace's. */
export const LIST_RECEIPT_ISSUER = 'Tovira Rental Management System';

export function receiptFromLine(line: string, tenants: ReadonlyArray<Tenant>): Receipt {
  const { amount, tenant, house, property, date, method, reference, period, tenantPhone } = parsePaymentLine(line, [...tenants]);
  const receipt: Receipt = { amount, tenant, house, property, date, method, reference, period };
  if (tenantPhone) receipt.tenantPhone = tenantPhone;
  return receipt;
}

export function receiptFromConfirmed(payment: ConfirmedPayment, tenants: ReadonlyArray<Tenant>): Receipt {
  const tenant = payment.tenant_name ?? '';
  const property = payment.property_name ?? '';
  const unit = payment.unit_name ?? '';
  const payer = tenants.find(
    (candidate) =>
      candidate.name === tenant && candidate.property === property && (candidate.unit === unit || unitDisplayName(candidate) === unit),
  );
  const receipt: Receipt = {
    amount: formatMoney(amountOf(payment.amount ?? '')),
    tenant,
    house: `House ${unit}`,
    property,
    date: localDayOfTimestamp(payment.transacted_at) || payment.transacted_at || '',
    method: 'M-Pesa',
    reference: payment.mpesa_receipt ?? '',
    period: '',
  };
  const phone = payment.phone?.trim() || payer?.phone;
  if (phone) receipt.tenantPhone = phone;
  return receipt;
}

/** The unit as a tenant knows it: the house field without "House ". */
export function receiptUnit(receipt: Pick<Receipt, 'house'>): string {
  return unitOfHouse(receipt.house);
}

/** "Payment period" is shown only for a period that was actually set. */
export function receiptPeriod(receipt: Pick<Receipt, 'period'>): string {
  const period = receipt.period.trim();
  return period === '' || period === 'Period not set' ? '' : period;
}
