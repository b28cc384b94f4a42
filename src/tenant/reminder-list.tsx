/*
 * Lists the reminder entries derived from a statement and hands one at a time to the shareReminder
 * callback. The sharing state holds the label of the entry under way, which locks the buttons and
 * picks the one that shows progress. A share sets the lock, clears the old outcome, waits for the
 * callback, stores the new outcome and releases the lock.
 */
import { useState } from 'react';
import { internationalPhone } from '../workspace/phone.ts';
import { errorText } from '../workspace/share-result.ts';
import { reminderEntries, reminderShareMessage, type ReminderEntry, type ShareReminder } from './section-statement.ts';
import type { TenantStatement } from './statement.ts';

export interface ReminderListProps {
  statement: TenantStatement;
  today: Date;
  /** Absent while this build cannot share documents. */
  shareReminder?: ShareReminder;
}

interface Outcome {
  text: string;
  failed: boolean;
}

/** The resident's two reminders, each shared as a PDF toward the tenant's WhatsApp. */
export function ReminderList({ statement, today, shareReminder }: ReminderListProps) {
  const { tenant } = statement;
  const [sharing, setSharing] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // internationalPhone gives '' for a number it cannot use, and that disables the buttons.
  const phoneValid = internationalPhone(tenant.phone) !== '';

  const share = async (entry: ReminderEntry) => {
    // One share runs at a time, whichever entry it belongs to.
    if (!shareReminder || sharing) return;
    setSharing(entry.label);
    setOutcome(null);
    try {
      const text = await shareReminder({ tenant, dueText: entry.due, message: reminderShareMessage(tenant, entry) });
      // An empty text means the share was cancelled, so no message is shown at all.
      setOutcome(text ? { text, failed: false } : null);
    } catch (error) {
      setOutcome({ text: `Could not share rent reminder PDF: ${errorText(error)}`, failed: true });
    } finally {
      // Runs after success, cancellation and failure alike; without it the buttons would stay
      // disabled.
      setSharing(null);
    }
  };

  return (
    <>
      <h3>Reminders</h3>
      <ul className="reminder-list">
        {reminderEntries(statement, today).map((entry) => (
          <li key={entry.label} className="reminder-entry">
            <strong>{entry.label}</strong>
            <span className="panel-text">{entry.due}</span>
            <button
              type="button"
              className="ghost-button"
              disabled={!shareReminder || !phoneValid || sharing !== null}
              title={tenant.phone?.trim() ? 'Share the rent reminder as a PDF document' : 'Add a valid tenant phone number first'}
              onClick={() => void share(entry)}
            >
              {sharing === entry.label ? 'Sharing…' : 'WhatsApp'}
            </button>
          </li>
        ))}
      </ul>
      {shareReminder ? null : <p className="panel-text">Sharing reminder PDFs is not available in this version.</p>}
      {outcome ? (
        <p className={outcome.failed ? 'form-error' : 'form-success'} role={outcome.failed ? 'alert' : 'status'}>
          {outcome.text}
        </p>
      ) : null}
    </>
  );
}
