/*
 * Holds the state behind an open invoice view and offers printing, sharing on WhatsApp and sending
 * by e-mail. All three start from the same invoice context: printing turns it into HTML, while the
 * other two derive a charge from it and make a PDF. Each reports its outcome through the one
 * `message` line. Sharing and e-mailing finish later, so they check the `open` ref before touching
 * state, since the view may have closed meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import type { Backend } from '../../workspace/backend.ts';
import { unitDisplayName } from '../../workspace/record-lines.ts';
import { errorText } from '../../workspace/share-result.ts';
import { buildPdf, prefetchPdfWriter } from '../pdf-writer.ts';
import { chargeSpec, longReminderText } from '../reminder-spec.ts';
import { sharePdf } from '../share-pdf.ts';
import { invoiceCharge, type InvoiceContext } from './invoice-document.ts';
import { EMAIL_UNAVAILABLE, INVALID_EMAIL, isInvoiceAddress, sendInvoiceEmail } from './invoice-email.ts';
import { invoicePrintDocument } from './print-document.ts';
import { printThroughFrame } from './print-frame.ts';

export const SHARED_MESSAGE = 'Choose WhatsApp in the share sheet to send the invoice PDF document.';
export const DOWNLOADED_MESSAGE = 'Invoice PDF downloaded. Attach it in the opened WhatsApp chat before sending.';

export interface InvoiceActionsInput extends InvoiceContext {
  backend: Backend | null;
  onEmailSent: (email: string) => void;
}

/** The view's message line, e-mail field and sending state, and its three ways out. */
export function useInvoiceActions(input: InvoiceActionsInput) {
  // What remains after taking out the two named fields is the invoice context. Inside this hook
  // the name `document` therefore means that context and hides the browser's global.
  const { backend, onEmailSent, ...document } = input;
  const charge = invoiceCharge(document);
  const [message, setMessage] = useState('');
  // The tenant's address is only the starting value; a later change to the tenant does not
  // overwrite what is in the field.
  const [email, setEmail] = useState(document.tenant.email ?? '');
  const [sending, setSending] = useState(false);
  // A ref rather than state, because a handler that resumes after an await must see the current
  // value and not the one captured when it started.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every setup, since React's strict mode runs setup, cleanup and setup in
    // development, and the ref would otherwise stay false.
    open.current = true;
    prefetchPdfWriter();
    return () => {
      open.current = false;
    };
  }, []);

  const print = () => {
    const failure = printThroughFrame(invoicePrintDocument({ ...document, email, message }));
    if (failure) setMessage(failure);
  };

  const shareOnWhatsApp = async () => {
    try {
      const result = await sharePdf(chargeSpec(charge), document.tenant.phone, longReminderText(charge));
      if (!open.current) return;
      // A cancelled share matches neither case, so the previous message stays.
      if (result === 'shared') setMessage(SHARED_MESSAGE);
      if (result === 'downloaded') setMessage(DOWNLOADED_MESSAGE);
    } catch (error) {
      if (open.current) setMessage(`Could not share the invoice document: ${errorText(error)}`);
    }
  };

  const sendEmail = async () => {
    const address = email.trim();
    // Both early returns come before `sending` is set, so there is nothing to reset after them.
    if (!isInvoiceAddress(address)) return setMessage(INVALID_EMAIL);
    if (!backend) return setMessage(EMAIL_UNAVAILABLE);
    setSending(true);
    setMessage('');
    try {
      await sendInvoiceEmail(
        backend,
        {
          recipient: address,
          tenantName: document.tenant.name,
          propertyName: document.tenant.property,
          unitName: unitDisplayName(document.tenant),
          invoiceNumber: document.invoice.id,
          spec: chargeSpec(charge),
        },
        buildPdf,
      );
      // Runs even when the view has closed, because the e-mail has gone out by then and the owner
      // of the view may need to store the address. Only the view's own state depends on `open`.
      onEmailSent(address);
      if (open.current) {
        setEmail(address);
        setMessage(`Invoice ${document.invoice.id} sent to ${address} as a PDF.`);
      }
    } catch (error) {
      if (open.current) setMessage(`Could not email the invoice: ${errorText(error)}`);
    } finally {
      if (open.current) setSending(false);
    }
  };

  return { message, email, setEmail, sending, print, shareOnWhatsApp, sendEmail };
}
