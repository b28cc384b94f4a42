/*
 * Draws two panels of the tenant's portal from one TenantStatement: the rent summary with its
 * actions, and the payment history. Both are plain renderings without state; the reminder and the
 * download are carried out by the caller's handlers, and the reminder's result comes back in as
 * text.
 */
import { unitDisplayName } from '../workspace/record-lines.ts';
import { countText } from '../workspace/count-text.ts';
import { PaymentHistoryList } from './payment-history-list.tsx';
import type { TenantStatement } from './statement.ts';

export interface AccountCardProps {
  statement: TenantStatement;
  /**
   * An empty string leaves the outcome line out; other text is shown in a status region, which
   * screen readers announce.
   */
  reminderOutcome: string;
  onTextReminder: () => void;
  onDownload: () => void;
}

/**
 * A tenant without a `leaseEnd` gets the word "Active" where the lease end would stand.
 */
export function AccountCard({ statement, reminderOutcome, onTextReminder, onDownload }: AccountCardProps) {
  const { tenant } = statement;
  return (
    <section className="panel account-card" aria-labelledby="rent-summary-heading">
      <p className="eyebrow">Account</p>
      <h2 id="rent-summary-heading">Rent summary</h2>
      <div className="summary-row">
        <div>
          <span className="caption">Property</span>
          <strong>{tenant.property}</strong>
        </div>
        <span className="badge">{unitDisplayName(tenant)}</span>
      </div>
      <div className="summary-row">
        <div>
          <span className="caption">Status</span>
          <strong>{tenant.status}</strong>
        </div>
        <span className="panel-text">{tenant.leaseEnd ? `Lease ends ${tenant.leaseEnd}` : 'Active'}</span>
      </div>
      <div className="summary-actions">
        <button type="button" className="ghost-button" onClick={onTextReminder}>
          Text me a reminder
        </button>
        <button type="button" className="primary-button" onClick={onDownload}>
          Download statement
        </button>
      </div>
      {reminderOutcome ? <p className="panel-text" role="status">{reminderOutcome}</p> : null}
    </section>
  );
}

/**
 * The badge and the list both take `statement.history`, so the count covers the same entries that
 * are handed to the list.
 */
export function HistoryCard({ statement }: { statement: TenantStatement }) {
  return (
    <section className="panel history-card" aria-labelledby="payment-history-heading">
      <p className="eyebrow">Payments</p>
      <h2 id="payment-history-heading">Payment history</h2>
      <p className="panel-text">Your recorded rent payments</p>
      <span className="badge">{countText(statement.history.length, 'record')}</span>
      <PaymentHistoryList entries={statement.history} />
    </section>
  );
}
