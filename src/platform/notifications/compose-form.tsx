/*
 * Renders the message form as a fully controlled component: text, roles and sending state live in
 * the parent, and each edit goes up through a callback and returns as a prop. Submitting passes no
 * data, since the parent already holds it.
 */
import type { FormEvent } from 'react';
import { SectionCard } from '../../ui/section-card.tsx';
import { FeedbackLine, type Feedback } from './feedback-line.tsx';
import { RecipientPicker } from './recipient-picker.tsx';
import type { RecipientRole } from './recipient-roles.ts';

export const TITLE_LIMIT = 100;
/**
 * Both limits count as maxLength and string length do, in UTF-16 units, so an emoji may use up two
 * or more. The browser applies them to what the user enters, not to values set from code.
 */
export const MESSAGE_LIMIT = 500;

export interface ComposeFormProps {
  title: string;
  message: string;
  roles: ReadonlyArray<RecipientRole>;
  sending: boolean;
  feedback: Feedback | null;
  onTitleChange: (title: string) => void;
  onMessageChange: (message: string) => void;
  /**
   * Reports the role that was clicked; the parent works out whether that adds or removes it.
   */
  onToggleRole: (role: RecipientRole) => void;
  onSubmit: () => void;
}

export function ComposeForm(props: ComposeFormProps) {
  // Without preventDefault the browser would submit the form itself and reload the page, losing
  // its state. The handler runs only after the browser's check of the required fields has passed.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit();
  };
  // The submit button is disabled while sending or with no role chosen, which also stops sending
  // with the Enter key in the title field. The title and message inputs stay editable during a
  // send.
  return (
    <SectionCard eyebrow="NEW CAMPAIGN" title="Compose message" badge="Android apps" className="compose-card">
      <form className="compose-form" onSubmit={submit}>
        <RecipientPicker selected={props.roles} onToggle={props.onToggleRole} disabled={props.sending} />
        <div className="field">
          <label className="field-label" htmlFor="campaign-title">
            Notification title <span className="required-mark" aria-hidden="true">Required</span>
          </label>
          <input
            id="campaign-title"
            className="form-input"
            required
            maxLength={TITLE_LIMIT}
            placeholder="e.g. Important rent payment update"
            value={props.title}
            onChange={(event) => props.onTitleChange(event.target.value)}
          />
        </div>
        <div className="field">
          <label className="field-label" htmlFor="campaign-message">
            Message <span className="required-mark" aria-hidden="true">Required</span>
          </label>
          <textarea
            id="campaign-message"
            className="form-input"
            required
            rows={4}
            maxLength={MESSAGE_LIMIT}
            placeholder="Write a clear message for your app users."
            aria-describedby="campaign-message-count"
            value={props.message}
            onChange={(event) => props.onMessageChange(event.target.value)}
          />
          <p className="field-hint" id="campaign-message-count">{`${props.message.length}/${MESSAGE_LIMIT} characters`}</p>
        </div>
        <FeedbackLine feedback={props.feedback} />
        <div className="compose-footer">
          <p>Messages will be sent to signed-in users who have allowed notifications.</p>
          <button type="submit" className="primary-button" disabled={props.sending || props.roles.length === 0}>
            {props.sending ? 'Sending…' : 'Send notification'}
          </button>
        </div>
      </form>
    </SectionCard>
  );
}
