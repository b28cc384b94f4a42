/*
 * Shows one payment line in a dialog as a list of labelled values. The line is the source of those
 * values: parsePaymentLine reads it with the tenant list at hand, and the component keeps no state
 * of its own.
 */
import type { Tenant } from '../../workspace/document.ts';
import { parsePaymentLine } from '../../workspace/record-lines.ts';
import { Dialog } from '../../ui/dialog.tsx';

export interface ReceiptSummaryProps {
  line: string;
  tenants: ReadonlyArray<Tenant>;
  workspaceName: string;
  onClose: () => void;
}

/** A plain summary of a saved payment, shown until the printable receipt view takes its place. */
export function ReceiptSummary({ line, tenants, workspaceName, onClose }: ReceiptSummaryProps) {
  // The spread gives the parser its own array, so the read-only list cannot be reordered or
  // extended through it.
  const receipt = parsePaymentLine(line, [...tenants]);
  // This order is the order on screen. The terms also serve as React keys, so they must stay
  // different from one another.
  const rows: Array<[string, string]> = [
    ['Amount', receipt.amount],
    ['Tenant', receipt.tenant],
    ['House', receipt.house],
    ['Property', receipt.property],
    ['Date', receipt.date],
    ['Method', receipt.method],
    ['Reference', receipt.reference],
    ['Period', receipt.period],
  ];
  return (
    <Dialog eyebrow={workspaceName} title="Payment receipt" onClose={onClose}>
      <dl className="detail-grid">
        {rows.map(([term, value]) => (
          <div key={term}>
            <dt>{term}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="dialog-actions">
        <button type="button" className="primary-button" onClick={onClose}>
          Close
        </button>
      </div>
    </Dialog>
  );
}
