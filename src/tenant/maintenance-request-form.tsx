/*
 * Collects a new maintenance request and passes it to the caller. The fields are local state,
 * while sending belongs to `onSubmit`, whose answer decides whether the description is cleared.
 * The caller also supplies `submitting`, which blocks a second submit while the first is out.
 */
import { useState } from 'react';
import { ISSUE_TYPES, MAX_DESCRIPTION, MIN_DESCRIPTION, PRIORITIES } from './maintenance-requests.ts';
import { ChoiceField, choicesOf } from '../ui/form-field.tsx';

export interface NewMaintenanceRequest {
  issueType: string;
  priority: string;
  description: string;
}

export interface MaintenanceRequestFormProps {
  submitting: boolean;
  /** Resolves true when the request went in, so the description can be emptied. */
  onSubmit: (request: NewMaintenanceRequest) => Promise<boolean>;
}

export function MaintenanceRequestForm({ submitting, onSubmit }: MaintenanceRequestFormProps) {
  const [issueType, setIssueType] = useState<string>(ISSUE_TYPES[0]);
  const [priority, setPriority] = useState<string>('Medium');
  const [description, setDescription] = useState('');
  // Measured after trimming, since the textarea's `minLength` would count padding spaces towards
  // the minimum.
  const tooShort = description.trim().length < MIN_DESCRIPTION;

  return (
    <form
      className="request-form"
      onSubmit={async (event) => {
        event.preventDefault();
        // The same condition disables the button; checking it here as well covers a submit that
        // does not come through the button.
        if (submitting || tooShort) return;
        // Issue type and priority keep their values for the next request.
        if (await onSubmit({ issueType, priority, description: description.trim() })) setDescription('');
      }}
    >
      <ChoiceField label="Issue type" options={choicesOf(ISSUE_TYPES)} value={issueType} onChange={(event) => setIssueType(event.target.value)} />
      <ChoiceField label="Priority" options={choicesOf(PRIORITIES)} value={priority} onChange={(event) => setPriority(event.target.value)} />
      <label className="wide-field">
        Describe the issue
        <textarea
          required
          minLength={MIN_DESCRIPTION}
          maxLength={MAX_DESCRIPTION}
          rows={3}
          placeholder="What is broken or needs attention? Include where it is if relevant."
          value={description}
          onChange={(event) => setDescription(event.target.value)}
        />
      </label>
      <button type="submit" className="primary-button" disabled={submitting || tooShort}>
        {submitting ? 'Submitting…' : 'Submit request'}
      </button>
    </form>
  );
}
