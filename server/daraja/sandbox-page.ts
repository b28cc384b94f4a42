/*
 * Renders the sandbox's state as one HTML page: a payment form, the registered URLs and the
 * callbacks sent. The handler builds the view, having passed its URLs through `withoutToken`, and
 * `sandboxPage` turns it into rows and a response. Text from the view is escaped where it enters
 * the markup.
 */
import { sandboxPageResponse } from '../http/sandbox-page.ts';
import { escapeHtml } from '../outbox/escape-html.ts';
import type { SandboxCallback, SandboxRegistration } from './store.ts';

/**
 * The URLs in here must already be without their token: the page escapes them but does not shorten
 * them.
 */
export interface SandboxView {
  productionLike: boolean;
  validation: boolean;
  platformPaybill: string;
  registrations: SandboxRegistration[];
  callbacks: SandboxCallback[];
}

/** The callback token is the last path segment: never shown, even here. */
export function withoutToken(url: string): string {
  return url.replace(/\/[^/]+$/, '/…');
}

function registrationRow(item: SandboxRegistration): string {
  return `<tr><td>${escapeHtml(item.shortCode)}</td><td>${escapeHtml(item.responseType)}</td><td>${escapeHtml(item.confirmationUrl)}</td><td>${escapeHtml(item.validationUrl)}</td><td>${escapeHtml(item.registeredAt)}</td></tr>`;
}

function callbackRow(item: SandboxCallback): string {
  const request = item.request as Record<string, unknown>;
  // `status` is a number or null, so it needs no escaping; null means the delivery got no
  // response. The answer is whatever the receiver sent back, so it must be escaped.
  return `<tr><td>${escapeHtml(item.sentAt)}</td><td>${escapeHtml(item.kind)}</td><td>${escapeHtml(item.transId)}</td><td>${escapeHtml(String(request.BillRefNumber ?? ''))}</td><td>${escapeHtml(String(request.TransAmount ?? ''))}</td><td>${item.status ?? 'no answer'}</td><td><code>${escapeHtml(item.answer)}</code></td></tr>`;
}

export function sandboxPage(view: SandboxView): Response {
  // Joining no rows gives an empty string, which is falsy, so the placeholder row appears. Its
  // colspan must match the number of column headings: 5 here, 7 for callbacks.
  const registrations = view.registrations.map(registrationRow).join('') || '<tr><td colspan="5">Nothing registered yet.</td></tr>';
  const callbacks = view.callbacks.map(callbackRow).join('') || '<tr><td colspan="7">No callbacks yet.</td></tr>';
  return sandboxPageResponse(
    'Local Daraja sandbox',
    `<p>Safaricom's C2B API as this machine plays it: ${view.productionLike ? 'production-like (a shortcode registers once; payer numbers are masked)' : 'sandbox (registrations replace each other)'}; validation ${view.validation ? 'on' : 'off'}.</p>
<h2>Simulate a Paybill payment</h2>
<form method="post" action="/_local/daraja/simulate">
<label>Paybill <input name="ShortCode" value="${escapeHtml(view.platformPaybill)}" required></label>
<label>Account number <input name="BillRefNumber" required></label>
<label>Amount <input name="Amount" inputmode="decimal" value="18000" required></label>
<label>Phone <input name="Msisdn" value="254708374149" required></label>
<button type="submit">Pay</button>
</form>
<h2>Registered URLs</h2>
<table><thead><tr><th>Shortcode</th><th>Response type</th><th>Confirmation</th><th>Validation</th><th>Registered</th></tr></thead><tbody>${registrations}</tbody></table>
<h2>Callbacks, newest first</h2>
<table><thead><tr><th>Sent</th><th>Kind</th><th>TransID</th><th>Account</th><th>Amount</th><th>Status</th><th>Answer</th></tr></thead><tbody>${callbacks}</tbody></table>`,
  );
}
