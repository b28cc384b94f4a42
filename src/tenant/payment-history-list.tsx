/*
 * Renders the statement entries it is handed as a list, in the order given, without sorting,
 * filtering or paging them.
 */
import type { StatementEntry } from './statement.ts';
import { portalMoney } from './statement.ts';

/** Statement entries as the tenant home and the staff profile list them. */
export function PaymentHistoryList({ entries }: { entries: ReadonlyArray<StatementEntry> }) {
  // An empty page of entries gives this sentence too, since the list cannot tell it from an empty
  // history.
  if (entries.length === 0) return <p className="panel-text">No payment history yet.</p>;
  return (
    <ul className="statement-history">
      {entries.map((entry, index) => (
        <li key={`${index}-${entry.label}`} className="statement-entry">
          <strong>{portalMoney(entry.amount)}</strong>
          <span className="panel-text">{`${entry.method} · ${entry.date}`}</span>
          <span className="badge">{entry.label}</span>
        </li>
      ))}
    </ul>
  );
}
