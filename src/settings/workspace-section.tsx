/*
 * Draws the workspace profile form on top of a `SettingsForm` owned by the caller. Values are read
 * from `copy`, each keystroke goes back through `update`, and submitting calls `onSave`, so
 * nothing typed is held here.
 */
import type { FormEvent } from 'react';
import type { SettingsForm } from './use-settings-form.ts';
import { NAME_MAX_LENGTH } from '../ui/field-limits.ts';

export interface WorkspaceSectionProps {
  form: SettingsForm;
  /**
   * Makes the workspace name editable and removes the note under it. The property group can be
   * edited either way.
   */
  platformAdmin: boolean;
  /**
   * Receives the submit event untouched, so the handler has to call `preventDefault` itself to
   * keep the browser from reloading the page.
   */
  onSave: (event: FormEvent) => void;
}

export function WorkspaceSection({ form, platformAdmin, onSave }: WorkspaceSectionProps) {
  // `saved` only swaps the button's label; the button stays enabled, so the form can be submitted
  // again at once.
  const { copy, update, saved } = form;
  return (
    <section className="panel settings-panel" aria-labelledby="settings-workspace-heading">
      <h2 id="settings-workspace-heading">Workspace profile</h2>
      <form className="settings-form" onSubmit={onSave}>
        <label className="field">
          <span className="field-label">Workspace name</span>
          <input
            className="form-input"
            required
            maxLength={NAME_MAX_LENGTH}
            value={copy.workspaceName}
            readOnly={!platformAdmin}
            title={platformAdmin ? undefined : 'Only the platform administrator can change the workspace name.'}
            onChange={(event) => update('workspaceName', event.target.value)}
          />
        </label>
        {platformAdmin ? null : <p className="field-note">Only the platform administrator can change this name.</p>}
        <label className="field">
          <span className="field-label">Property group</span>
          <input className="form-input" required maxLength={NAME_MAX_LENGTH} value={copy.propertyGroup} onChange={(event) => update('propertyGroup', event.target.value)} />
        </label>
        <button type="submit" className="primary-button">
          {saved ? '✓ Saved!' : 'Save workspace'}
        </button>
      </form>
    </section>
  );
}
