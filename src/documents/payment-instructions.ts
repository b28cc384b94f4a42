// How a tenant pays: the lines that reminders and invoices quote.
import type { Tenant } from '../workspace/document.ts';
import { paybillAccountNumber, type PaymentDetails } from '../workspace/settings.ts';

/**
 * Uses `||` instead of `??` so that a value of only spaces, which trims to an empty string, also
 * reads as not configured.
 */
function configured(value: string | undefined): string {
  return value?.trim() || 'Not configured';
}

/**
 * Each line has the form `label: value`, and the reminder document splits it at the first colon,
 * so a label must not contain one. Till and bank transfer return early; every other method falls
 * through to the paybill lines.
 */
export function paymentInstructionLines(
  details: PaymentDetails,
  tenant: Pick<Tenant, 'property' | 'unit' | 'unitDisplayName' | 'rentAccountRef'>,
): string[] {
  if (details.method === 'till') return [`Till number: ${configured(details.tillNumber)}`];
  if (details.method === 'bank_transfer') {
    return [
      `Bank: ${configured(details.bankName)}`,
      `Account name: ${configured(details.bankAccountName)}`,
      `Account number: ${configured(details.bankAccountNumber)}`,
    ];
  }
  return [`Paybill number: ${configured(details.paybillNumber)}`, `Account number: ${paybillAccountNumber(tenant, details)}`];
}
