// The invoice e-mail: a one-line subject and a short text and HTML body around the attached PDF.
import { escapeHtml, type Mail } from '../_shared/mail.ts';
import type { InvoiceRequest } from './invoice-request.ts';

/** Line breaks would let a value start a header of its own. */
function oneLine(text: string): string {
  return text.replace(/[\r\n]+/g, ' ').trim();
}

export function invoiceMail(request: InvoiceRequest, workspaceName: string): Mail {
  const issuer = oneLine(workspaceName);
  const paragraphs = [
    `Dear ${request.tenantName},`,
    `Please find attached rent invoice ${request.invoiceNumber} for ${request.propertyName}, Unit ${request.unitName}.`,
    'If you have already paid, please contact us so we can update our records.',
    `Kind regards,\n${issuer}`,
  ];
  return {
    to: request.recipient,
    subject: oneLine(`Rent invoice ${request.invoiceNumber} from ${issuer}`),
    text: paragraphs.join('\n\n'),
    html: paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph).replaceAll('\n', '<br>')}</p>`).join('\n'),
    attachments: [{ filename: request.attachment.filename, content: request.attachment.content }],
  };
}
