// Sends a tenant's rent invoice PDF by e-mail, for staff of the workspace that holds the tenant.
import { failure, json, jsonObjectBody, preflight } from '../_shared/http.ts';
import { sendMail } from '../_shared/mail.ts';
import { signedInCaller } from '../_shared/supabase.ts';
import { checkInvoiceRequest } from './invoice-request.ts';
import { invoiceMail } from './invoice-mail.ts';
import { tenantAccess } from './tenant-access.ts';

export async function handler(req: Request): Promise<Response> {
  // Preflight requests carry no sign-in, so they are answered before the caller is looked up.
  const answer = preflight(req);
  if (answer) return answer;
  if (req.method !== 'POST') return failure(405, 'Use POST to send an invoice.');

  const caller = await signedInCaller(req);
  if (!caller) return failure(401, 'Sign in to send invoices.');

  const body = await jsonObjectBody(req);
  if (!body) return failure(400, 'The request body must be a JSON object.');
  // The format checks need no database, so a malformed request is refused before the tenant
  // lookup.
  const checked = checkInvoiceRequest(body);
  if (!checked.ok) return failure(400, checked.message);

  // Must precede the mail: the names in the request are only the caller's claim until they match a
  // stored tenant. The recipient address is not part of that match.
  const access = await tenantAccess(caller, checked.request);
  if (!access.allowed) return failure(403, access.message);

  const outcome = await sendMail(invoiceMail(checked.request, access.workspaceName));
  if (!outcome.sent) {
    // The provider's detail goes to the log only; the caller gets a general message, with 500 for
    // missing configuration and 502 for a refusal by the provider.
    console.error('send-rent-invoice: mail not sent:', outcome.detail);
    return outcome.reason === 'not-configured'
      ? failure(500, 'Invoice e-mail is not configured on the server.')
      : failure(502, 'The mail provider did not accept the invoice e-mail. Try again later.');
  }
  return json(200, { sent: true, id: outcome.id });
}
