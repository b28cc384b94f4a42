/*
 * Draws one page of manual payment rows with their receipt, edit and delete buttons. The rows
 * arrive already filtered, and the parent owns the page number, so the only state here is the
 * notice from the last share. Edit and delete pass the row's identity upwards and change nothing
 * themselves. Without rows, a single sentence replaces the list, the pagination and the notice.
 */
import { useState } from 'react';
import { BinIcon, PencilIcon } from '../../ui/icons.tsx';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import type { Tenant } from '../../workspace/document.ts';
import { receiptFromLine, type Receipt } from '../../workspace/receipt.ts';
import type { ShareNotice } from '../../workspace/share-result.ts';
import { SECTION_PAGE_SIZE } from '../sections/section-heading.tsx';
import { identityText, type EntryIdentity } from '../../workspace/entry-identity.ts';
import { paymentRowText, type ManualPaymentRow } from './manual-payment-rows.ts';
import { ReceiptButtons } from './receipt-buttons.tsx';
import { ShareNoticeLine } from './share-notice-line.tsx';

export interface ManualPaymentListProps {
  rows: ReadonlyArray<ManualPaymentRow>;
  /**
   * Used just to word the empty text; an empty string means that no apartment is chosen.
   */
  apartment: string;
  /**
   * Held by the parent, which can then reset it when its filter changes.
   */
  page: number;
  onPageChange: (page: number) => void;
  /** For the payer's phone on a receipt. */
  tenants: ReadonlyArray<Tenant>;
  onReceipt: (receipt: Receipt) => void;
  /** Never rejects; its notice is shown under the list. */
  onShare: (receipt: Receipt) => Promise<ShareNotice>;
  /** With `addPayment`; both address the line by its identity, never its position. */
  onEdit?: (line: EntryIdentity) => void;
  /**
   * Leaving out a callback hides its button, which is how a read-only list is made.
   */
  onDelete?: (line: EntryIdentity) => void;
}

export function ManualPaymentList(props: ManualPaymentListProps) {
  const { rows, apartment, page, onPageChange, tenants, onReceipt, onShare, onEdit, onDelete } = props;
  // Has to stay above the early return below, because React needs the same hooks to run on every
  // render.
  const [notice, setNotice] = useState<ShareNotice | null>(null);
  const shown = pageOf(rows, page, SECTION_PAGE_SIZE);
  // The notice changes once the share has finished, so an earlier one stays visible meanwhile.
  const share = async (receipt: Receipt) => setNotice(await onShare(receipt));
  if (rows.length === 0) {
    return <p className="empty-text">{apartment ? `No payment records for ${apartment}.` : 'No manual payment records yet.'}</p>;
  }
  // Rows are keyed by identity rather than index, so React keeps each row with its line when
  // others are added or removed; the occurrence tells identical lines apart.
  return (
    <>
      <ul className="payment-list" aria-label="Manual payments">
        {shown.items.map((row) => (
          <li key={identityText(row.identity)} className="payment-entry">
            <span className="payment-text">
              <strong>{row.amount}</strong>
              <span>{paymentRowText(row)}</span>
            </span>
            <span className="status-pill settled">{`Date paid ${row.date}`}</span>
            <span className="row-actions">
              <ReceiptButtons receipt={() => receiptFromLine(row.line, tenants)} onReceipt={onReceipt} onShare={share} />
              {onEdit ? (
                <button type="button" className="icon-button" title="Edit payment" aria-label="Edit" onClick={() => onEdit(row.identity)}>
                  <PencilIcon />
                </button>
              ) : null}
              {onDelete ? (
                <button type="button" className="icon-button" title="Delete payment" aria-label="Delete" onClick={() => onDelete(row.identity)}>
                  <BinIcon />
                </button>
              ) : null}
            </span>
          </li>
        ))}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={onPageChange} />
      <ShareNoticeLine notice={notice} />
    </>
  );
}
