// "WhatsApp" on a payment or a receipt: the receipt PDF toward the tenant's phone, told in the list's words.
import type { Receipt } from '../workspace/receipt.ts';
import { errorText, type ShareNotice, type ShareResult } from '../workspace/share-result.ts';
import { receiptMessage, receiptSpec } from './receipt-spec.ts';
import { sharePdf, shareOutcomeMessage, type ShareDevices } from './share-pdf.ts';

export function shareReceipt(receipt: Receipt, issuer: string, devices?: ShareDevices): Promise<ShareResult> {
  return sharePdf(receiptSpec(receipt, issuer), receipt.tenantPhone, receiptMessage(receipt, issuer), devices);
}

/** Never rejects: a failure becomes the line shown under the list. */
export async function shareReceiptNotice(receipt: Receipt, issuer: string, devices?: ShareDevices): Promise<ShareNotice> {
  try {
    return { text: shareOutcomeMessage(await shareReceipt(receipt, issuer, devices), 'Receipt'), failed: false };
  } catch (error) {
    return { text: `Could not share receipt PDF: ${errorText(error)}`, failed: true };
  }
}
