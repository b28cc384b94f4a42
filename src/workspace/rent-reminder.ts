import type { Tenant, WorkspaceSettings } from './document.ts';
import { formatDateText, longDate } from './dates.ts';
import { amountOf, formatMoney } from './money.ts';
import { internationalPhone } from './phone.ts';
import { unitDisplayName } from './record-lines.ts';
import { nextDueDate } from './rent-calendar.ts';

export type OpenWindow = (url: string) => void;

export const INVALID_SMS_PHONE = 'Add a valid tenant phone number before preparing an SMS reminder.';
export const SMS_DRAFT_OPENED = 'SMS draft opened. Review it in your messaging app and tap Send.';
export const REMINDER_PDF_UNAVAILABLE =
  'Rent reminder PDFs are not available yet. Switch the reminder channel to SMS to send a reminder.';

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

export interface SendReminderOptions {
  settings: Pick<WorkspaceSettings, 'workspaceName' | 'rentReminderChannel'>;
  forcePdf?: boolean;
  /** The date the reminder names; the next due date unless the caller knows the rent is overdue. */
  dueDate?: Date;
  now?: Date;
  openWindow?: OpenWindow;
}

/** Returns the status line message. */
export function sendRentReminder(
  tenant: Tenant,
  { settings, forcePdf = false, dueDate, now = new Date(), openWindow = openInNewWindow }: SendReminderOptions,
): string {
  if (forcePdf || settings.rentReminderChannel !== 'SMS') return REMINDER_PDF_UNAVAILABLE;
  const dueText = longDate(formatDateText(dueDate ?? nextDueDate(tenant.movedIn, now)));
  return openSmsDraft(tenant.phone, rentReminderText(tenant, settings.workspaceName, dueText), openWindow);
}
