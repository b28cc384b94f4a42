// The rent reminder and the rent invoice: the same document, an invoice carrying its number and meter readings.
import { sumCents } from '../workspace/cents.ts';
import { countWord } from '../workspace/count-text.ts';
import type { Tenant } from '../workspace/document.ts';
import { documentFileName } from '../workspace/file-names.ts';
import { amountOf, formatMoney } from '../workspace/money.ts';
import { unitDisplayName } from '../workspace/record-lines.ts';
import type { PaymentDetails } from '../workspace/settings.ts';
import type { DetailRow, DocumentSpec } from './document-spec.ts';
import { paymentInstructionLines } from './payment-instructions.ts';

/**
 * What a reminder and an invoice are both made from. The rent and water bill are texts, which
 * `chargesOf` turns into numbers before adding them.
 */
export interface ChargeInput {
  issuer: string;
  tenant: Tenant;
  rent: string;
  waterBill: string;
  paymentDetails: PaymentDetails;
  dueText: string;
  /** Present for invoices only. */
  invoiceNumber?: string;
}

const REMINDER_NOTE = 'If you have already paid, please disregard this reminder.';
const INVOICE_NOTE = 'If you have already paid, please contact us so we can update our records.';

/** Meter readings can be fractional; subtraction must not print 2.2000000000000011. */
function readingText(value: number): string {
  // Rounds to three decimals and drops trailing zeros: 2.2000000000000011 becomes 2200 after
  // scaling and rounding, and prints as `2.2`.
  return String(Math.round(value * 1000) / 1000);
}

interface Charges {
  rent: string;
  water: string;
  total: string;
  /** Invoices of metered tenants: previous, current and usage lines. */
  readings: DetailRow[];
}

/**
 * Computes the amounts once for both the PDF and the message, so the two cannot disagree. Water is
 * charged from `waterBill`; the readings only explain it and do not enter the total.
 */
function chargesOf({ tenant, rent, waterBill, invoiceNumber }: ChargeInput): Charges {
  const rentAmount = amountOf(rent);
  const waterAmount = amountOf(waterBill);
  const readings: DetailRow[] = [];
  // A current reading of 0 still counts as a reading, which is why undefined and null are compared
  // explicitly instead of testing for truth.
  if (invoiceNumber !== undefined && tenant.waterCurrentReading !== undefined && tenant.waterCurrentReading !== null) {
    // A missing previous reading counts as 0, so a first reading of 12 is listed as a usage of 12
    // units.
    const previous = tenant.waterPreviousReading ?? 0;
    const current = tenant.waterCurrentReading;
    readings.push(
      { label: 'Previous water reading', value: `${readingText(previous)} ${countWord(previous, 'unit')}` },
      { label: 'Current water reading', value: `${readingText(current)} ${countWord(current, 'unit')}` },
      {
        label: 'Water usage',
        value: `${readingText(current - previous)} ${countWord(current - previous, 'unit')} × KSh ${readingText(tenant.waterUnitPrice ?? 0)}/unit`,
      },
    );
  }
  // The total is summed in whole cents and then divided by 100, which avoids floating-point drift:
  // 18000 and 450 give 1845000 cents, shown as 18450 in money format.
  return {
    rent: formatMoney(rentAmount),
    water: formatMoney(waterAmount),
    total: formatMoney(sumCents([rentAmount, waterAmount]) / 100),
    readings,
  };
}

/**
 * Splits at the first colon only, so later colons stay in the value. `Till number: 123` becomes
 * the label `Till number` and the value `123`; a line without a colon is kept whole under a
 * general label.
 */
function instructionRow(line: string): DetailRow {
  const colon = line.indexOf(':');
  if (colon < 0) return { label: 'Payment instructions', value: line };
  return { label: line.slice(0, colon), value: line.slice(colon + 1).trim() };
}

/**
 * Whether an invoice number is present decides the file name, title, number row and closing note
 * together. The test is against undefined, so even an empty number makes an invoice.
 */
export function chargeSpec(input: ChargeInput): DocumentSpec {
  const { issuer, tenant, dueText, invoiceNumber } = input;
  const charges = chargesOf(input);
  const invoice = invoiceNumber !== undefined;
  return {
    fileName: documentFileName(invoice ? `${invoiceNumber}.pdf` : `rent-reminder-${tenant.unit}.pdf`),
    title: invoice ? 'Rent Invoice' : 'Rent Payment Reminder',
    workspaceName: issuer,
    recipient: tenant.name,
    property: tenant.property,
    unit: unitDisplayName(tenant),
    details: [
      ...(invoice ? [{ label: 'Invoice number', value: invoiceNumber }] : []),
      { label: 'Due date', value: dueText },
      { label: 'Monthly rent', value: charges.rent },
      ...charges.readings,
      { label: 'Water bill', value: charges.water },
      ...paymentInstructionLines(input.paymentDetails, tenant).map(instructionRow),
    ],
    totalLabel: 'TOTAL AMOUNT DUE',
    total: charges.total,
    note: invoice ? INVOICE_NOTE : REMINDER_NOTE,
  };
}

/** The message that goes with a reminder or invoice PDF. */
export function longReminderText(input: ChargeInput & { moveInText?: string }): string {
  // Unlike the document, which always has a due date row, the message leaves out the due date or
  // move-in date when its text is empty.
  const { issuer, tenant, dueText, invoiceNumber, moveInText } = input;
  const charges = chargesOf(input);
  const invoice = invoiceNumber !== undefined;
  const readingLines = charges.readings.map((row) => `${row.label}: ${row.value}`);
  // Empty strings in this list become the blank lines between paragraphs. Optional lines are
  // therefore spread from an empty array when absent, since an empty string would leave a gap.
  return [
    `Dear ${tenant.name},`,
    '',
    invoice ? `Please find your rent invoice from ${issuer} below.` : `This is a courteous rent reminder from ${issuer}.`,
    ...(invoice ? [`Invoice number: ${invoiceNumber}`] : []),
    `Property: ${tenant.property}`,
    `Unit: ${unitDisplayName(tenant)}`,
    ...(dueText ? [`Rent due date: ${dueText}`] : []),
    ...(moveInText ? [`Move-in date: ${moveInText}`] : []),
    '',
    `Monthly rent: ${charges.rent}`,
    ...readingLines,
    `Water bill: ${charges.water}`,
    `Total amount due: ${charges.total}`,
    '',
    'Payment instructions',
    ...paymentInstructionLines(input.paymentDetails, tenant),
    '',
    invoice ? INVOICE_NOTE : REMINDER_NOTE,
    '',
    'Kind regards,',
    issuer,
  ].join('\n');
}
