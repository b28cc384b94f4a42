import { useState } from 'react';
import { BinIcon, PencilIcon } from '../../ui/icons.tsx';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import type { Tenant } from '../../workspace/document.ts';
import { parsePaymentLine } from '../../workspace/record-lines.ts';
import { receiptFromLine, type Receipt } from '../../workspace/receipt.ts';
import type { ShareNotice } from '../../workspace/share-result.ts';
import { ReceiptButtons } from './receipt-buttons.tsx';
import { ShareNoticeLine } from './share-notice-line.tsx';

const PAGE_SIZE = 15;
export const DELETE_PAYMENT_QUESTION = 'Delete this payment record?';

/** A payment line with its position in the full `Payments` list, which edit and delete address. */
export interface ListedLine {
  line: string;
  index: number;
}

export interface ManualPaymentListProps {
  lines: ReadonlyArray<ListedLine>;
  tenants: ReadonlyArray<Tenant>;
  /** "" for all apartments. */
  apartment: string;
  onReceipt: (receipt: Receipt) => void;
  onShare: (receipt: Receipt) => Promise<ShareNotice>;
  /** Given only with the permission to change payments. */
  onEdit?: (index: number) => void;
  onDelete?: (index: number) => void;
  confirm?: (question: string) => boolean;
}

function entryLine(line: string): string {
  const { tenant, property, house, period } = parsePaymentLine(line, []);
  return [tenant, property, house, period].filter((part, at) => at < 2 || part !== '').join(' · ');
}

export function ManualPaymentList({ lines, tenants, apartment, onReceipt, onShare, onEdit, onDelete, confirm = (question) => window.confirm(question) }: ManualPaymentListProps) {
  const [page, setPage] = useState(1);
  const [notice, setNotice] = useState<ShareNotice | null>(null);
  const shown = pageOf(lines, page, PAGE_SIZE);
  const share = async (receipt: Receipt) => setNotice(await onShare(receipt));

  if (lines.length === 0) {
    return <p className="empty-text">{apartment ? `No payment records for ${apartment}.` : 'No manual payment records yet.'}</p>;
  }
  return (
    <div className="payment-list">
      <ul className="payment-entries" aria-label="Manual payments">
        {shown.items.map(({ line, index }) => {
          const payment = parsePaymentLine(line, []);
          return (
            <li key={`${index}-${line}`} className="payment-entry">
              <span className="payment-text">
                <strong className="payment-amount">{payment.amount}</strong>
                <span className="payment-line">{entryLine(line)}</span>
              </span>
              <span className="status-pill settled">{`Date paid ${payment.date}`}</span>
              <span className="payment-actions">
                <ReceiptButtons receipt={() => receiptFromLine(line, tenants)} onReceipt={onReceipt} onShare={share} />
                {onEdit ? (
                  <button type="button" className="ghost-button icon-button" aria-label="Edit" title="Edit payment" onClick={() => onEdit(index)}>
                    <PencilIcon />
                  </button>
                ) : null}
                {onDelete ? (
                  <button
                    type="button"
                    className="ghost-button icon-button"
                    aria-label="Delete"
                    title="Delete payment"
                    onClick={() => {
                      if (confirm(DELETE_PAYMENT_QUESTION)) onDelete(index);
                    }}
                  >
                    <BinIcon />
                  </button>
                ) : null}
              </span>
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
      <ShareNoticeLine notice={notice} />
    </div>
  );
}
