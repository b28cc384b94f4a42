// The PDF writer arrives on demand: it is far heavier than the sign-in page it would otherwise slow.
import type { jsPDF } from 'jspdf';
import { todayText, longDate } from '../workspace/dates.ts';
import { PDF_TYPE, type DocumentSpec } from './document-spec.ts';
import { drawDocument } from './pdf-layout.ts';

type JsPdfModule = typeof import('jspdf');

let writer: Promise<JsPdfModule> | null = null;

export function loadPdfWriter(): Promise<JsPdfModule> {
  writer ??= import('jspdf').catch((error: unknown) => {
    // A failed fetch (offline) may succeed on the next click.
    writer = null;
    throw error;
  });
  return writer;
}

/**
 * Screens with PDF buttons fetch the writer when they open, so a later click builds and shares
 * the file at once, while the browser still counts it as the user's own action.
 */
export function prefetchPdfWriter(): void {
  loadPdfWriter().catch(() => undefined);
}

function newPage(module: JsPdfModule): jsPDF {
  return new module.jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait' });
}

export async function buildPdfBytes(spec: DocumentSpec, now: Date = new Date()): Promise<ArrayBuffer> {
  const doc = newPage(await loadPdfWriter());
  drawDocument(doc, spec, `Issued ${longDate(todayText(now))}`);
  return doc.output('arraybuffer');
}

export async function buildPdf(spec: DocumentSpec, now: Date = new Date()): Promise<File> {
  return new File([await buildPdfBytes(spec, now)], spec.fileName, { type: PDF_TYPE });
}
