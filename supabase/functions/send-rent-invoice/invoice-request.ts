// The body of a send-rent-invoice call, checked field by field before anything is read or sent.

export interface InvoiceRequest {
  recipient: string;
  tenantName: string;
  propertyName: string;
  unitName: string;
  invoiceNumber: string;
  attachment: { filename: string; content: string };
}

/**
 * Holds either the complete trimmed request or the first problem found, worded for the person who
 * filled in the form.
 */
export type Checked = { ok: true; request: InvoiceRequest } | { ok: false; message: string };

const MAX_ADDRESS = 254;
const MAX_NAME = 200;
const MAX_INVOICE_NUMBER = 80;
const MAX_FILE_NAME = 120;
/** The PDF itself, decoded. */
export const MAX_ATTACHMENT_BYTES = 2 * 1024 * 1024;

// One address: no white space, no list separators or angle brackets that would smuggle a second one.
const ADDRESS = /^[^\s@,;<>"]+@[^\s@,;<>"]+\.[^\s@,;<>"]+$/;
const LINE_BREAK = /[\r\n]/;
/**
 * Slashes, spaces and quotes cannot occur, so the name can carry no path; the ending must be
 * lower-case ".pdf".
 */
const FILE_NAME = /^[A-Za-z0-9._-]+\.pdf$/;
/**
 * Accepts only whole groups of four with correct padding, which the size arithmetic and `atob`
 * below rely on. The empty string matches too, hence the separate length check.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Gives the trimmed text, or null when it is not a string, is empty, is too long or spans lines.
 * The length counts UTF-16 units, so an emoji takes two.
 */
function boundedText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text && text.length <= max && !LINE_BREAK.test(text) ? text : null;
}

/**
 * Eight Base64 characters decode to six bytes, enough for the five-byte marker: "JVBERi0x" gives
 * "%PDF-1". Decoding just the head avoids unpacking the whole file.
 */
function decodedStartsWithPdf(content: string): boolean {
  const head = atob(content.slice(0, 8));
  return head.startsWith('%PDF-');
}

/**
 * A string result is the error message and an object is the accepted attachment;
 * checkInvoiceRequest tells them apart by type.
 */
function checkAttachment(value: unknown): InvoiceRequest['attachment'] | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'The invoice PDF attachment is missing.';
  const { filename, content } = value as Record<string, unknown>;
  if (typeof filename !== 'string' || filename.length > MAX_FILE_NAME || !FILE_NAME.test(filename)) {
    return 'The attachment must be a PDF file whose name has only letters, digits, ".", "_" and "-".';
  }
  if (typeof content !== 'string' || content.length === 0 || !BASE64.test(content)) {
    return 'The attachment content must be standard Base64.';
  }
  // Four characters stand for three bytes, but padding inflates the estimate by up to two, hence
  // the allowance. A PDF of exactly 2,097,152 bytes has 2,796,204 characters, is estimated at
  // 2,097,153 and passes.
  if ((content.length / 4) * 3 > MAX_ATTACHMENT_BYTES + 2) return 'The invoice PDF is larger than 2 MB.';
  if (!decodedStartsWithPdf(content)) return 'The attachment is not a PDF document.';
  return { filename, content };
}

export function checkInvoiceRequest(body: Record<string, unknown>): Checked {
  const recipient = typeof body.recipient === 'string' ? body.recipient.trim() : '';
  // The line-break test looks at the untrimmed value, so an address with a trailing newline is
  // refused, although trimming would have hidden it.
  if (!recipient || recipient.length > MAX_ADDRESS || LINE_BREAK.test(String(body.recipient)) || !ADDRESS.test(recipient)) {
    return { ok: false, message: 'Enter one valid recipient e-mail address.' };
  }
  const tenantName = boundedText(body.tenantName, MAX_NAME);
  const propertyName = boundedText(body.propertyName, MAX_NAME);
  const unitName = boundedText(body.unitName, MAX_NAME);
  if (!tenantName || !propertyName || !unitName) {
    return { ok: false, message: `Tenant, property and unit names are required, each one line of at most ${MAX_NAME} characters.` };
  }
  const invoiceNumber = boundedText(body.invoiceNumber, MAX_INVOICE_NUMBER);
  if (!invoiceNumber) return { ok: false, message: `The invoice number is required, one line of at most ${MAX_INVOICE_NUMBER} characters.` };
  const attachment = checkAttachment(body.attachment);
  if (typeof attachment === 'string') return { ok: false, message: attachment };
  return { ok: true, request: { recipient, tenantName, propertyName, unitName, invoiceNumber, attachment } };
}
