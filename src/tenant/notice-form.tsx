import { useState } from 'react';
import { MAX_REASON } from './notices.ts';
import { earliestMoveOut } from './workflow-dates.ts';

export interface NoticeFormProps {
  /** A pending notice locks the form until it is answered. */
  locked: boolean;
  submitting: boolean;
  now?: () => Date;
  /** Resolves true when the notice went in, so the form can be emptied. */
  onSubmit: (moveOutDate: string, reason: string) => Promise<boolean>;
  /** The chosen date is no longer after today (the page stayed open past midnight). */
  onTooEarly: () => void;
}

export function NoticeForm({ locked, submitting, now = () => new Date(), onSubmit, onTooEarly }: NoticeFormProps) {
  const [date, setDate] = useState('');
  const [reason, setReason] = useState('');
  // Worked out when the form shows and again on submit, so a page left open past midnight cannot send today.
  const earliest = earliestMoveOut(now());

  return (
    <form
      className="request-form"
      onSubmit={async (event) => {
        event.preventDefault();
        if (locked || submitting || !date) return;
        if (date < earliestMoveOut(now())) {
          onTooEarly();
          return;
        }
        if (await onSubmit(date, reason.trim())) {
          setDate('');
          setReason('');
        }
      }}
    >
      <label>
        Intended move-out date
        <input type="date" required min={earliest} value={date} disabled={locked} onChange={(event) => setDate(event.target.value)} />
      </label>
      <label className="wide-field">
        Reason (optional)
        <textarea
          maxLength={MAX_REASON}
          rows={3}
          placeholder="Add a note for your landlord, if you wish."
          value={reason}
          disabled={locked}
          onChange={(event) => setReason(event.target.value)}
        />
      </label>
      <button type="submit" className="primary-button" disabled={locked || submitting || !date}>
        {submitting ? 'Submitting…' : 'Submit notice'}
      </button>
    </form>
  );
}
