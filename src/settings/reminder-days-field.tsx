import { useState } from 'react';
import { clampReminderDays, REMINDER_DAYS_MAX, REMINDER_DAYS_MIN } from './payment-settings.ts';

/**
 * Every keystroke stores the clamped number at once, while the field keeps what is being typed
 * (so clearing it to type 7 does not turn into 17); leaving the field shows the stored number.
 */
export function ReminderDaysField({ days, store }: { days: number; store: (days: number) => void }) {
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <label className="field">
      <span className="field-label">Reminder window (days)</span>
      <input
        className="form-input"
        type="number"
        min={REMINDER_DAYS_MIN}
        max={REMINDER_DAYS_MAX}
        value={typed ?? String(days)}
        onChange={(event) => {
          setTyped(event.target.value);
          store(clampReminderDays(event.target.value));
        }}
        onBlur={() => setTyped(null)}
      />
    </label>
  );
}
