import type { Tenant, WorkspaceSettings } from './document.ts';
import { formatDateText, longDate } from './dates.ts';
import { amountOf, formatMoney } from './money.ts';
import { internationalPhone } from './phone.ts';
import { unitDisplayName } from './record-lines.ts';
import { nextDueDate } from './rent-calendar.ts';
import { errorText, type ShareResult } from './share-result.ts';

export type OpenWindow = (url: string) => void;

export const INVALID_SMS_PHONE = 'Add a valid tenant phone number before preparing an SMS reminder.';
export const SMS_DRAFT_OPENED = 'SMS draft opened. Review it in your messaging app and tap Send.';

const PDF_OUTCOMES: Readonly<Record<ShareResult, string | null>> = {
  shared: 'Choose WhatsApp in the share sheet to send the rent reminder PDF.',
  downloaded: 'Rent reminder PDF downloaded. Attach it in the opened WhatsApp chat.',
  cancelled: null,
};

export function openInNewWindow(url: string): void {
  window.open(url, '_blank', 'noopener');
}

export function rentReminderText(tenant: Tenant, workspaceName: string, dueText: string): string {
  const total = formatMoney(amountOf(tenant.rent) + amountOf(tenant.waterBill ?? '0')).replace(/^KSh /, '');
  return (
    `Hello ${tenant.name}, rent reminder from ${workspaceName}: KSh ${total} is due on ${dueText}` +
    ` for ${tenant.property}, Unit ${unitDisplayName(tenant)}. If paid, please ignore.`
  );
}

/** Opens the phone's messaging app with the text filled in; nothing is sent from here. */
export function openSmsDraft(phone: string | undefined, text: string, openWindow: OpenWindow = openInNewWindow): string {
  const number = internationalPhone(phone ?? '');
  if (!number) return INVALID_SMS_PHONE;
  openWindow(`sms:+${number}?body=${encodeURIComponent(text)}`);
  return SMS_DRAFT_OPENED;
}

/** Shares the reminder PDF for a tenant, given the due date as a long date. */
export type ShareReminderPdf = (tenant: Tenant, dueText: string) => Promise<ShareResult>;

export interface SendReminderOptions {
  settings: Pick<WorkspaceSettings, 'workspaceName' | 'rentReminderChannel'>;
  shareReminderPdf: ShareReminderPdf;
  forcePdf?: boolean;
  /** The date the reminder names; the next due date unless the caller knows the rent is overdue. */
  dueDate?: Date;
  now?: Date;
  openWindow?: OpenWindow;
}

/** The status line message; null when the user dismissed the share sheet and nothing changes. */
export async function sendRentReminder(
  tenant: Tenant,
  { settings, shareReminderPdf, forcePdf = false, dueDate, now = new Date(), openWindow = openInNewWindow }: SendReminderOptions,
): Promise<string | null> {
  const dueText = longDate(formatDateText(dueDate ?? nextDueDate(tenant.movedIn, now)));
  if (!forcePdf && settings.rentReminderChannel === 'SMS') {
    return openSmsDraft(tenant.phone, rentReminderText(tenant, settings.workspaceName, dueText), openWindow);
  }
  try {
    return PDF_OUTCOMES[await shareReminderPdf(tenant, dueText)];
  } catch (error) {
    return `Could not share rent reminder document: ${errorText(error)}`;
  }
}
