// Prints a document through a hidden frame, removed when printing ends or after two minutes.

export const PRINT_UNAVAILABLE = 'Invoice could not be prepared for printing.';
export const PRINT_FRAME_LIFETIME_MS = 120_000;

/** Returns the failure message, or '' when the print dialog was asked for. */
export function printThroughFrame(html: string, host: Document = document): string {
  const frame = host.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, { position: 'fixed', left: '-10000px', top: '0', width: '800px', height: '1100px', border: '0' });
  host.body.appendChild(frame);
  const printDocument = frame.contentDocument ?? frame.contentWindow?.document ?? null;
  const view = frame.contentWindow;
  if (!printDocument || !view) {
    frame.remove();
    return PRINT_UNAVAILABLE;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    if (timer !== undefined) clearTimeout(timer);
    frame.remove();
  };
  timer = setTimeout(remove, PRINT_FRAME_LIFETIME_MS);
  printDocument.open();
  printDocument.write(html);
  printDocument.close();
  // Opening a document clears its window's listeners, so this one must come after.
  view.addEventListener('afterprint', remove, { once: true });
  // Written content is loaded once the document is closed; the dialog opens on the next turn.
  setTimeout(() => {
    if (!frame.isConnected) return;
    try {
      view.focus();
      view.print();
    } catch {
      remove();
    }
  }, 0);
  return '';
}
