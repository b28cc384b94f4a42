/*
 * Shows one receipt as a modal dialog and lets the user print it, share it as a PDF or close it.
 * Opening the view starts loading the PDF writer and marks the page body, and the stylesheet uses
 * that mark when printing. Closing is left to the parent: Escape, the Close button and a press on
 * the backdrop all call `onClose`, and the clean-up runs once the parent removes the view. The
 * outcome of sharing appears as a notice inside the dialog.
 */
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { receiptUnit, type Receipt } from '../workspace/receipt.ts';
import type { ShareNotice } from '../workspace/share-result.ts';
import { RECEIPT_NOTE, receiptDetails } from './receipt-spec.ts';
import { shareReceiptNotice } from './share-receipt.ts';
import { prefetchPdfWriter } from './pdf-writer.ts';
import '../styles/receipt.css';

export interface ReceiptViewProps {
  receipt: Receipt;
  issuer: string;
  onClose: () => void;
  /** The system print dialog; the page's own unless given. */
  print?: () => void;
}

/** While the view is open, printing shows the receipt alone (see receipt.css). */
const PRINTING_CLASS = 'receipt-open';

/**
 * The default is wrapped in an arrow function so that `print` is called on `window` and the
 * button's click event is not passed to it.
 */
export function ReceiptView({ receipt, issuer, onClose, print = () => window.print() }: ReceiptViewProps) {
  const [notice, setNotice] = useState<ShareNotice | null>(null);
  const [sharing, setSharing] = useState(false);

  // Runs again whenever the parent passes a new `onClose` function, so that Escape calls the
  // current one. The repeat is cheap: the clean-up undoes the class and the listener first, and
  // the prefetch reuses a writer that is loading or loaded.
  useEffect(() => {
    prefetchPdfWriter();
    document.body.classList.add(PRINTING_CLASS);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.body.classList.remove(PRINTING_CLASS);
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  // The button stays disabled from the click until the notice is there, so one receipt is not
  // shared twice at once. A refused share also arrives as a notice, with `failed` set, and that
  // flag picks the alert styling and role below.
  const share = async () => {
    setSharing(true);
    setNotice(await shareReceiptNotice(receipt, issuer));
    setSharing(false);
  };

  // Puts the tenant and amount first, then the property and unit, then the remaining details.
  // `receiptDetails` lists the amount too, so it is filtered out by label; otherwise it would
  // appear twice and two rows would share a React key.
  const rows = [
    { label: 'Received from', value: receipt.tenant },
    { label: 'Amount paid', value: receipt.amount },
    { label: 'Property', value: receipt.property },
    { label: 'Unit', value: receiptUnit(receipt) },
    ...receiptDetails(receipt).filter((row) => row.label !== 'Amount paid'),
  ];
  // Rendering into the body places the dialog outside the parent's own elements, so their layout
  // and clipping do not affect it.
  return createPortal(
    <div
      className="dialog-backdrop receipt-backdrop"
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up here with another target and are ignored. Listening
        // for the press rather than the click means that selecting text and releasing over the
        // backdrop does not close the view.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <section className="dialog receipt-view" role="dialog" aria-modal="true" aria-labelledby="receipt-heading">
        <p className="kicker">Payment received</p>
        <h2 id="receipt-heading">Rent Payment Receipt</h2>
        <p className="receipt-issuer">{issuer}</p>
        <dl className="receipt-details">
          {rows.map((row) => (
            <div key={row.label} className="receipt-row">
              <dt>{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
        <p className="receipt-note">{RECEIPT_NOTE}</p>
        {notice?.text ? (
          <p className={notice.failed ? 'form-error' : 'form-success'} role={notice.failed ? 'alert' : 'status'}>
            {notice.text}
          </p>
        ) : null}
        <div className="dialog-actions receipt-actions">
          <button type="button" className="ghost-button" onClick={onClose}>
            Close
          </button>
          <button type="button" className="ghost-button" disabled={sharing} onClick={() => void share()}>
            {sharing ? 'Sharing…' : 'WhatsApp'}
          </button>
          <button type="button" className="primary-button" onClick={print}>
            Print / Save PDF
          </button>
        </div>
      </section>
    </div>,
    document.body,
  );
}
