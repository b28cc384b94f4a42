/*
 * Checks how a PDF leaves the device: through the share sheet, or by download plus a WhatsApp chat
 * when files cannot be shared. Each test passes its own set of device functions, so no real sheet,
 * download or window is involved, while the PDF itself is really built. The last group covers the
 * layer above, where the receipt's sharing outcome, including errors, is turned into a notice for
 * the view.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentSpec } from './document-spec.ts';
import { CHAT_WINDOW_BLOCKED, sharePdf, shareOutcomeMessage } from './share-pdf.ts';
import { shareReceiptNotice } from './share-receipt.ts';

const spec: DocumentSpec = {
  fileName: 'payment-receipt-TX1.pdf',
  title: 'Rent Payment Receipt',
  workspaceName: 'Tovira',
  recipient: 'Grace',
  property: 'Willow Gardens',
  unit: '2B',
  details: [],
};

/**
 * Describes a device by its arguments. Without `share` there is no sharer at all; with `accepts`
 * false a sharer exists but declines the file. The window opener returns an object by default,
 * because null is how a blocked window shows itself.
 */
function devices(share?: (data: ShareData) => Promise<void>, accepts = true) {
  const download = vi.fn<(name: string, type: string, content: Blob) => void>();
  const openWindow = vi.fn<(url: string) => Window | null>(() => ({}) as Window);
  const sharer = share ? { share: vi.fn(share), canShare: vi.fn(() => accepts) } : null;
  return { sharer, download, openWindow };
}

/** jsdom's Blob has no arrayBuffer(); its FileReader does the same job. */
function firstBytes(file: Blob, count: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(file.slice(0, count));
  });
}

/**
 * Browsers reject with the name `AbortError` when the user dismisses the share sheet. The name,
 * not the message, marks the cancel, so it has to be set here.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('share PDF', () => {
  it('hands the PDF file to the share sheet when the device accepts files', async () => {
    const ways = devices(async () => undefined);
    await expect(sharePdf(spec, '0712345678', 'Your receipt', ways)).resolves.toBe('shared');
    const [data] = ways.sharer!.share.mock.calls[0]!;
    const file = data.files![0]!;
    expect([file.name, file.type, data.title, data.text]).toEqual(['payment-receipt-TX1.pdf', 'application/pdf', 'Rent Payment Receipt', 'Your receipt']);
    // A PDF file begins with these five characters, so this shows that real PDF content was
    // produced and not just a file with the right name and type.
    expect(await firstBytes(file, 5)).toBe('%PDF-');
    expect(ways.download).not.toHaveBeenCalled();
  });

  it('treats a dismissed share sheet as a quiet cancel, and raises any other refusal', async () => {
    // The two rejections differ in the error's name: the first resolves as a cancel, the second
    // reaches the caller with its message intact.
    await expect(sharePdf(spec, '', 'x', devices(() => Promise.reject(abort())))).resolves.toBe('cancelled');
    await expect(sharePdf(spec, '', 'x', devices(() => Promise.reject(new Error('Permission denied'))))).rejects.toThrow('Permission denied');
  });

  // The valid local number loses its spaces and its leading 0 and gains the country code, so `0712
  // 345 678` becomes `254712345678`. An invalid number still opens WhatsApp, with no recipient in
  // the link.
  it.each([
    ['a valid phone', '0712 345 678', 'https://wa.me/254712345678?text='],
    ['an invalid phone', '12345', 'https://wa.me/?text='],
  ])('without file sharing downloads the PDF and opens the chat for %s', async (_case, phone, start) => {
    const ways = devices(async () => undefined, false);
    await expect(sharePdf(spec, phone, 'Your receipt', ways)).resolves.toBe('downloaded');
    expect(ways.download.mock.calls[0]?.slice(0, 2)).toEqual(['payment-receipt-TX1.pdf', 'application/pdf']);
    const url = ways.openWindow.mock.calls[0]![0];
    expect(url.startsWith(start)).toBe(true);
    // Everything after the expected start is the encoded message, which tells the user to attach
    // the file, because a link of this kind carries text only.
    expect(decodeURIComponent(url.slice(start.length))).toBe(
      'Your receipt\n\nAttach the downloaded PDF document (payment-receipt-TX1.pdf) before sending.',
    );
  });

  it('reports a blocked chat window instead of success', async () => {
    // With no sharer the download path is taken, and the null from the replaced opener then makes
    // the call reject.
    const ways = { ...devices(), openWindow: () => null };
    await expect(sharePdf(spec, '', 'x', ways)).rejects.toThrow(CHAT_WINDOW_BLOCKED);
  });

  it.each([
    ['shared', 'Receipt shared.'],
    ['downloaded', 'Receipt PDF downloaded. Attach it in the opened WhatsApp chat before sending.'],
    ['cancelled', ''],
  ] as const)('words the %s outcome', (result, text) => {
    expect(shareOutcomeMessage(result, 'Receipt')).toBe(text);
  });
});

describe('share receipt notice', () => {
  // The reference and period are empty here, as they may be for a cash payment.
  const receipt = { amount: 'KSh 1', tenant: 'Grace', house: 'House 2B', property: 'Willow', date: '2025-10-01', method: 'Cash', reference: '', period: '' };

  // The notice function resolves in every one of these cases, so the view needs no error handling
  // of its own for them. A cancel gives an empty text, which the view does not display, and a
  // rejection without a message falls back to `Unknown error`.
  it.each([
    ['a cancel', () => Promise.reject(abort()), { text: '', failed: false }],
    ['a refusal', () => Promise.reject(new Error('Not allowed')), { text: 'Could not share receipt PDF: Not allowed', failed: true }],
    ['a refusal without words', () => Promise.reject({}), { text: 'Could not share receipt PDF: Unknown error', failed: true }],
  ])('after %s', async (_case, share, notice) => {
    await expect(shareReceiptNotice(receipt, 'Tovira', devices(share))).resolves.toEqual(notice);
  });
});
