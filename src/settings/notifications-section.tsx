/*
 * Draws a switch for each entry of a fixed table and, while rent reminders are on, the reminder
 * window and delivery channel below them. It holds no state: the controls read `settings` and send
 * partial updates through `change`, and a new value shows once the parent passes new settings
 * down.
 */
import type { ReminderChannel, WorkspaceSettings } from '../workspace/document.ts';
import { ReminderDaysField } from './reminder-days-field.tsx';
import { ChoiceField, choicesOf } from '../ui/form-field.tsx';

/**
 * Each name must be a boolean key of the workspace settings, because the same string reads the
 * current value and becomes the key of the update.
 */
type Flag = 'notifEmail' | 'notifWeekly' | 'rentReminderEnabled';

/**
 * The order here is the order on the page. Another switch needs its name in `Flag` and an entry
 * here; the markup below stays as it is.
 */
const TOGGLES: ReadonlyArray<{ flag: Flag; title: string; text: string }> = [
  { flag: 'notifEmail', title: 'Email alerts', text: 'Get notified about rent, maintenance, and lease changes.' },
  { flag: 'notifWeekly', title: 'Weekly summary', text: 'Receive a weekly overview of your portfolio activity.' },
  { flag: 'rentReminderEnabled', title: 'Rent reminder queue', text: 'Track unpaid tenants and prepare a message before rent is due.' },
];

export interface NotificationsSectionProps {
  settings: WorkspaceSettings;
  /** Each change takes effect at the root at once; the workspace save stores it. */
  change: (update: Partial<WorkspaceSettings>) => void;
}

/**
 * A click sends the flipped flag alone: with `notifWeekly` true, `change` receives `{ notifWeekly:
 * false }`. Turning reminders off removes the two extra fields but sends no update for their
 * values.
 */
export function NotificationsSection({ settings, change }: NotificationsSectionProps) {
  return (
    <section className="panel settings-panel" aria-labelledby="settings-notifications-heading">
      <h2 id="settings-notifications-heading">Notifications</h2>
      {TOGGLES.map(({ flag, title, text }) => (
        <button
          key={flag}
          type="button"
          role="switch"
          aria-checked={settings[flag]}
          className="settings-toggle"
          onClick={() => change({ [flag]: !settings[flag] })}
        >
          <span className="settings-toggle-text">
            <strong>{title}</strong>
            <span>{text}</span>
          </span>
          <span className={settings[flag] ? 'settings-switch on' : 'settings-switch'} aria-hidden="true" />
        </button>
      ))}
      {settings.rentReminderEnabled ? (
        <div className="settings-form">
          <ReminderDaysField days={settings.rentReminderDays} store={(days) => change({ rentReminderDays: days })} />
          <ChoiceField
            label="Default delivery channel"
            options={choicesOf(['SMS', 'WhatsApp'])}
            value={settings.rentReminderChannel}
            onChange={(event) => change({ rentReminderChannel: event.target.value as ReminderChannel })}
          />
          <p className="field-note">SMS opens a prefilled message on your device. Review it and tap Send.</p>
        </div>
      ) : null}
    </section>
  );
}
