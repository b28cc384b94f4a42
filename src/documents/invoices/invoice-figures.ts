// What the invoice view shows: amounts from the tenant as recorded now, number and issue date
// from the stored invoice.
import type { InvoiceRecord, Tenant } from '../../workspace/document.ts';
import { formatDateText, longDate, parseLocalDate } from '../../workspace/dates.ts';
import { amountOf, formatMoney } from '../../workspace/money.ts';
import { nextDueDate } from '../../workspace/rent-calendar.ts';
import type { PaymentDetails } from '../../workspace/settings.ts';
import { paymentInstructionLines } from '../payment-instructions.ts';

export interface WaterReadings {
  previous: number;
  current: number;
  usage: number;
  unitPrice: number;
}

export interface InvoiceFigures {
  rent: number;
  water: number;
  total: number;
  readings: WaterReadings | null;
  /** Long en-KE dates. */
  issuedOn: string;
  assignedOn: string;
  dueOn: string;
  /** The due date as YYYY-MM-DD, for the PDF and the message. */
  dueDateText: string;
  paymentLine: string;
}

/** A reading count grouped as money is, without "KSh ". */
export function groupedNumber(value: number): string {
  return formatMoney(value).slice('KSh '.length);
}

export function waterReadings(tenant: Tenant): WaterReadings | null {
  if (tenant.waterCurrentReading === undefined || tenant.waterCurrentReading === null) return null;
  const previous = Number(tenant.waterPreviousReading ?? 0) || 0;
  const current = Number(tenant.waterCurrentReading) || 0;
  return { previous, current, usage: current - previous, unitPrice: Number(tenant.waterUnitPrice ?? 0) || 0 };
}

/** The local calendar day of an ISO time. */
function localDay(iso: string): Date {
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? new Date() : moment;
}

export function invoiceFigures(tenant: Tenant, invoice: InvoiceRecord, payment: PaymentDetails): InvoiceFigures {
  const rent = amountOf(tenant.rent);
  const water = amountOf(tenant.waterBill ?? '0');
  const issued = localDay(invoice.issuedAt);
  const issuedText = formatDateText(issued);
  const movedIn = parseLocalDate(tenant.movedIn) ? tenant.movedIn : '';
  const dueDateText = formatDateText(nextDueDate(movedIn || undefined, issued));
  return {
    rent,
    water,
    total: rent + water,
    readings: waterReadings(tenant),
    issuedOn: longDate(issuedText),
    assignedOn: longDate(movedIn || issuedText),
    dueOn: longDate(dueDateText),
    dueDateText,
    paymentLine: paymentInstructionLines(payment, tenant).join(' · '),
  };
}
