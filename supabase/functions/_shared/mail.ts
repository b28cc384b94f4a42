// Hands one e-mail to the mail provider named by the settings `MAIL_API_URL` and `MAIL_API_KEY`.
// The body is the widely used Resend shape; the local cloud's mail API accepts the same.
import { functionSetting, requiredSettings } from './settings.ts';

export interface MailAttachment {
  filename: string;
  /** Standard Base64 without line breaks. */
  content: string;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  attachments: MailAttachment[];
}

export type MailOutcome = { sent: true; id: string | null } | { sent: false; reason: 'not-configured' | 'provider-failed'; detail: string };

const DEFAULT_SENDER = 'Tovira Rental Management System <invoices@tovira.app>';

export async function sendMail(mail: Mail, fetchImpl: typeof fetch = fetch): Promise<MailOutcome> {
  const settings = requiredSettings(['MAIL_API_URL', 'MAIL_API_KEY'] as const);
  if (!settings.ok) return { sent: false, reason: 'not-configured', detail: `Missing function settings: ${settings.missing.join(', ')}` };
  const { MAIL_API_URL: url, MAIL_API_KEY: key } = settings.values;
  let response: Response;
  try {
    response = await fetchImpl(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ from: functionSetting('MAIL_FROM') ?? DEFAULT_SENDER, ...mail, to: [mail.to] }),
    });
  } catch (error) {
    return { sent: false, reason: 'provider-failed', detail: error instanceof Error ? error.message : String(error) };
  }
  const answer: unknown = await response.json().catch(() => null);
  if (!response.ok) return { sent: false, reason: 'provider-failed', detail: `HTTP ${response.status}` };
  const id = answer && typeof answer === 'object' && 'id' in answer ? String((answer as { id: unknown }).id) : null;
  return { sent: true, id };
}

/** Text made safe to place inside HTML. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}
