// "Email tenant": the address check, the PDF as Base64 and the send-rent-invoice call.
import type { Backend } from '../../workspace/backend.ts';
import { normalizeBackendError } from '../../workspace/backend.ts';
import type { DocumentSpec } from '../document-spec.ts';

export const INVALID_EMAIL = 'Enter a valid tenant email address first.';
export const EMAIL_UNAVAILABLE = 'Email sending is unavailable because Supabase is not configured.';

/**
 * White space and a second @ are excluded on both sides, so two addresses typed together fail, as
 * does "grace@example", which has no dot after the @.
 */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Nothing is trimmed here: an address with a space around it is refused.
 */
export function isInvoiceAddress(address: string): boolean {
  return EMAIL_SHAPE.test(address);
}

export async function base64OfBlob(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Each byte becomes one argument of String.fromCharCode, and engines limit the argument count,
  // so a large PDF has to go in pieces. 70,000 bytes take three rounds: 32,768, 32,768 and 4,464.
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  return btoa(binary);
}

export interface InvoiceEmail {
  recipient: string;
  tenantName: string;
  propertyName: string;
  unitName: string;
  invoiceNumber: string;
  spec: DocumentSpec;
}

/** Resolves on success; throws with the error text otherwise. */
export async function sendInvoiceEmail(backend: Backend, email: InvoiceEmail, buildPdf: (spec: DocumentSpec) => Promise<Blob>): Promise<void> {
  // The PDF is finished before the call, so a failed build rejects and no e-mail is requested.
  const content = await base64OfBlob(await buildPdf(email.spec));
  const { error } = await backend.functions.invoke('send-rent-invoice', {
    body: {
      recipient: email.recipient,
      tenantName: email.tenantName,
      propertyName: email.propertyName,
      unitName: email.unitName,
      invoiceNumber: email.invoiceNumber,
      attachment: { filename: email.spec.fileName, content },
    },
  });
  // invoke hands back its error as a value; throwing it gives callers one way to notice failure.
  if (error) throw new Error(normalizeBackendError(error).message || 'Unknown error');
}
