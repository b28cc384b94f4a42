import { useState, type FormEvent } from 'react';
import { DialogFrame } from '../../ui/dialog-frame.tsx';
import { PRIORITIES, editPreset, type MaintenanceEdit } from './maintenance-lines.ts';

export interface MaintenanceEditDialogProps {
  line: string;
  onSave: (edit: MaintenanceEdit) => void;
  onClose: () => void;
}

export function MaintenanceEditDialog({ line, onSave, onClose }: MaintenanceEditDialogProps) {
  const [form, setForm] = useState<MaintenanceEdit>(() => editPreset(line));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSave(form);
  };
  return (
    <DialogFrame label="Edit maintenance request" closeLabel="Close" onClose={onClose}>
      <form className="dialog-form" onSubmit={submit}>
        <p className="kicker">Maintenance management</p>
        <h2>Edit maintenance request</h2>
        <p>Update request details.</p>
        <label className="field-label">
          Issue description
          <input className="form-input" name="issue" required value={form.issue} onChange={(event) => setForm({ ...form, issue: event.target.value })} />
        </label>
        <label className="field-label">
          Priority
          <select className="form-input" name="priority" value={form.priority} onChange={(event) => setForm({ ...form, priority: event.target.value })}>
            {PRIORITIES.map((priority) => (
              <option key={priority}>{priority}</option>
            ))}
          </select>
        </label>
        <div className="dialog-actions">
          <button type="button" className="ghost-button" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="primary-button">
            Save changes
          </button>
        </div>
      </form>
    </DialogFrame>
  );
}
