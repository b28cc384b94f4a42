/*
 * Shows the total of recorded payments above a paged list of single payments. The two come by
 * separate routes: the total arrives ready-made as recorded, while revenueRows turns the payment
 * lines into rows.
 */
import { useMemo } from 'react';
import { formatMoney } from '../../../workspace/money.ts';
import { Pagination, pageOf } from '../../../ui/pagination.tsx';
import { revenueRows } from '../overview-lists.ts';
import { Panel } from './panel.tsx';

const PAGE_SIZE = 5;

export interface RevenuePanelProps {
  paymentLines: ReadonlyArray<string>;
  /**
   * The total over all payments, so it does not change when the list below turns a page.
   */
  recorded: number;
  page: number;
  onPageChange: (page: number) => void;
}

export function RevenuePanel({ paymentLines, recorded, page, onPageChange }: RevenuePanelProps) {
  const rows = useMemo(() => revenueRows(paymentLines), [paymentLines]);
  // Rows carry no id, so their key joins page and position: the first row of page 2 gets "2-0".
  // Including the page makes React build new rows on a page change instead of reusing the old
  // ones.
  const shown = pageOf(rows, page, PAGE_SIZE);
  return (
    <Panel eyebrow="Live performance" heading="Revenue overview" badge="Updated from records" className="revenue-panel">
      <div className="revenue-total">
        <p className="figure-value">{formatMoney(recorded)}</p>
        <span className="live-badge">Live</span>
        <p className="figure-note">Total recorded payments</p>
      </div>
      {rows.length === 0 ? (
        <p className="empty-text">Payment records will appear here after you add them.</p>
      ) : (
        <ul className="revenue-list">
          {shown.items.map((row, index) => (
            <li key={`${shown.page}-${index}`} className="revenue-row">
              <span className="revenue-amount">{row.amount}</span>
              <span className="revenue-tenant">{row.tenant}</span>
              <span className="revenue-date">{row.date}</span>
            </li>
          ))}
        </ul>
      )}
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={onPageChange} />
    </Panel>
  );
}
