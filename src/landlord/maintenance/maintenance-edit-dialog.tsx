/*
 * Edits the issue and priority of one maintenance line in a form preset from its text. Submitting
 * hands both values to onSave, and closing afterwards is left to the caller.
 */
import { useState, type FormEvent } from 'react';
import { Dialog, SaveChangesActions } from '../../ui/dialog.tsx';
import { ChoiceField, choicesOf } from '../../ui/form-field.tsx';
import { PRIORITIES, editPreset, type MaintenanceEdit } from './maintenance-lines.ts';

export interface MaintenanceEditDialogProps {
  line: string;
  onSave: (edit: MaintenanceEdit) => void;
  onClose: () => void;
}

export function MaintenanceEditDialog({ line, onSave, onClose }: MaintenanceEditDialogProps) {
  // The preset is read once, on mount, so a later render does not overwrite what is being typed. A
  // stored priority outside the three choices starts as "Medium".
  const [form, setForm] = useState<MaintenanceEdit>(() => editPreset(line));
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSave(form);
  };
  return (
    <Dialog eyebrow="Maintenance management" title="Edit maintenance request" description="Update request details." onSubmit={submit} onClose={onClose}>
      <label className="field-label">
        Issue description
        <input className="form-input" name="issue" required value={form.issue} onChange={(event) => setForm({ ...form, issue: event.target.value })} />
      </label>
      <ChoiceField
        label="Priority"
        name="priority"
        options={choicesOf(PRIORITIES)}
        value={form.priority}
        onChange={(event) => setForm({ ...form, priority: event.target.value })}
      />
      <SaveChangesActions onCancel={onClose} />
    </Dialog>
  );
}
