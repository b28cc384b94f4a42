// The invoice as the shared rent document: the tenant's figures now, under the stored number.
import type { InvoiceRecord, Tenant } from '../../workspace/document.ts';
import type { PaymentDetails } from '../../workspace/settings.ts';
import type { ChargeInput } from '../reminder-spec.ts';
import type { InvoiceFigures } from './invoice-figures.ts';

/**
 * The figures must come from the same tenant and invoice as passed here, because the dates are
 * read from them but the amounts from the tenant.
 */
export interface InvoiceContext {
  workspaceName: string;
  tenant: Tenant;
  invoice: InvoiceRecord;
  figures: InvoiceFigures;
  payment: PaymentDetails;
}

export function invoiceCharge({ workspaceName, tenant, invoice, figures, payment }: InvoiceContext): ChargeInput & { moveInText: string } {
  // Amounts stay unparsed text, and a missing or empty water bill becomes "0".
  return {
    issuer: workspaceName,
    tenant,
    rent: tenant.rent,
    waterBill: tenant.waterBill || '0',
    paymentDetails: payment,
    dueText: figures.dueOn,
    invoiceNumber: invoice.id,
    moveInText: figures.assignedOn,
  };
}
