// "Send rent reminder" as a PDF: the reminder document and its long message toward the tenant's phone.
import type { Tenant } from '../workspace/document.ts';
import type { PaymentDetails } from '../workspace/settings.ts';
import type { ShareResult } from '../workspace/share-result.ts';
import { chargeSpec, longReminderText } from './reminder-spec.ts';
import { sharePdf, type ShareDevices } from './share-pdf.ts';

export interface ReminderIssuer {
  workspaceName: string;
  paymentDetails: PaymentDetails;
}

export function shareRentReminderPdf(
  tenant: Tenant,
  dueText: string,
  { workspaceName, paymentDetails }: ReminderIssuer,
  devices?: ShareDevices,
): Promise<ShareResult> {
  const input = { issuer: workspaceName, tenant, rent: tenant.rent, waterBill: tenant.waterBill || '0', paymentDetails, dueText };
  return sharePdf(chargeSpec(input), tenant.phone, longReminderText(input), devices);
}
