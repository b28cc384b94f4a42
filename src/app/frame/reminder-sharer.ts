// The Tenant portal section shares rent reminders as PDF documents; the documents subsystem
// builds and hands them over, so the section gets this one operation from the frame.
import { chargeSpec } from '../../documents/reminder-spec.ts';
import { shareOutcomeMessage, sharePdf } from '../../documents/share-pdf.ts';
import type { ShareReminder } from '../../tenant/section-statement.ts';
import type { WorkspaceSettings } from '../../workspace/document.ts';
import { paymentDetailsInEffect } from '../../workspace/settings.ts';

export function reminderSharer(settings: WorkspaceSettings, platformPaybill: string): ShareReminder {
  return async ({ tenant, dueText, message }) => {
    const spec = chargeSpec({
      issuer: settings.workspaceName,
      tenant,
      rent: tenant.rent,
      waterBill: tenant.waterBill || '0',
      paymentDetails: paymentDetailsInEffect(settings, platformPaybill),
      dueText,
    });
    return shareOutcomeMessage(await sharePdf(spec, tenant.phone, message), 'Rent reminder');
  };
}
