// Hands a PDF to the tenant: the share sheet when the device can share files, else a download and a WhatsApp chat.
import { downloadFile } from '../ui/download-file.ts';
import { internationalPhone } from '../workspace/phone.ts';
import type { ShareResult } from '../workspace/share-result.ts';
import { PDF_TYPE, type DocumentSpec } from './document-spec.ts';
import { buildPdf } from './pdf-writer.ts';

export const CHAT_WINDOW_BLOCKED =
  'The PDF was downloaded, but the browser blocked the WhatsApp window. Allow pop-ups for this site and try again.';

type FileSharer = Pick<Navigator, 'share' | 'canShare'>;

export interface ShareDevices {
  sharer?: Partial<FileSharer> | null;
  download?: (name: string, type: string, content: Blob) => void;
  /** Returns null when the browser blocked the window. */
  openWindow?: (url: string) => Window | null;
  now?: Date;
}

function openChatWindow(url: string): Window | null {
  const chat = window.open(url, '_blank');
  // The chat must not be able to reach back into this page.
  if (chat) chat.opener = null;
  return chat;
}

export function whatsAppChatUrl(phone: string | undefined, text: string): string {
  const number = internationalPhone(phone ?? '');
  return `https://wa.me/${number}?text=${encodeURIComponent(text)}`;
}

function canShareFile(sharer: Partial<FileSharer> | null | undefined, file: File): sharer is FileSharer {
  if (!sharer?.share || !sharer.canShare) return false;
  try {
    return sharer.canShare({ files: [file] });
  } catch {
    return false;
  }
}

/** Failures other than the user's own cancel are raised with their message. */
export async function sharePdf(spec: DocumentSpec, phone: string | undefined, message: string, devices: ShareDevices = {}): Promise<ShareResult> {
  const { sharer = globalThis.navigator, download = downloadFile, openWindow = openChatWindow, now } = devices;
  const file = await buildPdf(spec, now);
  if (canShareFile(sharer, file)) {
    try {
      await sharer.share({ files: [file], title: spec.title, text: message });
      return 'shared';
    } catch (error) {
      // Browsers reject with a DOMException, which not every engine makes an Error.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
  download(spec.fileName, PDF_TYPE, file);
  const text = `${message}\n\nAttach the downloaded PDF document (${spec.fileName}) before sending.`;
  if (!openWindow(whatsAppChatUrl(phone, text))) throw new Error(CHAT_WINDOW_BLOCKED);
  return 'downloaded';
}

export function shareOutcomeMessage(result: ShareResult, label: string): string {
  if (result === 'shared') return `${label} shared.`;
  if (result === 'downloaded') return `${label} PDF downloaded. Attach it in the opened WhatsApp chat before sending.`;
  return '';
}
