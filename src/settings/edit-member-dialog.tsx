/*
 * Lets an administrator change a member's details in a dialog. The form starts from the account's
 * values, `editedMember` lays the result over the original account, and `onSave` receives both the
 * new and the previous version. The dialog closes only after `onSave` resolves; a rejection is
 * shown and the input is kept.
 */
import { useState, type FormEvent } from 'react';
import type { AccountRecord, ManagedUnit, RoleLabel } from '../workspace/accounts.ts';
import { Dialog } from '../ui/dialog.tsx';
import { FormField } from '../ui/form-field.tsx';
import { ErrorLine } from '../ui/message-lines.tsx';
import { AssignedUnitsField } from './assigned-units-field.tsx';
import { SystemRoleField } from './role-fields.tsx';
import { normalizedEmail, USER_TYPES, type UnitChoice } from './team-members.ts';

export const UPDATE_FAILED = 'Could not update account.';

export interface EditMemberDialogProps {
  member: AccountRecord;
  unitChoices: ReadonlyArray<UnitChoice>;
  /** Rejects with the words to show. */
  onSave: (updated: AccountRecord, previous: AccountRecord) => Promise<void>;
  onClose: () => void;
}

interface EditForm {
  name: string;
  email: string;
  phone: string;
  role: RoleLabel;
  /**
   * Kept for all members, but written back only for a caretaker.
   */
  units: ManagedUnit[];
}

/** The edited member: the account's own values overlaid by the form; type and access unchanged. */
export function editedMember(member: AccountRecord, form: EditForm): AccountRecord {
  // One normalized address fills both `email` and `username`, so changing the email also changes
  // the username.
  const email = normalizedEmail(form.email);
  // `member` is spread first so that the form's values win and fields the form does not know
  // survive. A name typed as "  Jane  " is stored as "Jane", and a phone of only spaces becomes an
  // empty string.
  const edited: AccountRecord = { ...member, name: form.name.trim(), email, username: email, phone: form.phone.trim(), role: form.role };
  // Other user types keep whatever `managedProperties` they came with, including none.
  if (member.userType === 'Caretaker') edited.managedProperties = form.units;
  return edited;
}

export function EditMemberDialog({ member, unitChoices, onSave, onClose }: EditMemberDialogProps) {
  // Read once, when the dialog mounts: a different `member` passed later does not refill the
  // fields, so each member needs a freshly mounted dialog. A missing email or phone becomes an
  // empty string, which keeps the inputs controlled.
  const [form, setForm] = useState<EditForm>(() => ({
    name: member.name,
    email: member.email ?? '',
    phone: member.phone ?? '',
    role: member.role,
    units: member.managedProperties ?? [],
  }));
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  // Builds on the current state, so several fields set in a row do not undo each other.
  const set = <K extends keyof EditForm>(key: K, value: EditForm[K]) => setForm((current) => ({ ...current, [key]: value }));

  const save = async (event: FormEvent) => {
    event.preventDefault();
    setError('');
    // Disables the submit button, which prevents a second save while the first is under way.
    setSaving(true);
    try {
      await onSave(editedMember(member, form), member);
      // `saving` is left true on success, so the button stays disabled until the parent removes
      // the dialog.
      onClose();
    } catch (thrown) {
      // The thrown message is shown when there is one; an empty message or a value that is no
      // Error gives `UPDATE_FAILED`.
      setError((thrown instanceof Error && thrown.message) || UPDATE_FAILED);
      setSaving(false);
    }
  };

  return (
    <Dialog eyebrow="User management" title="Edit user" description={`Update details for ${member.name}.`} closeLabel="Close" onClose={onClose} onSubmit={(event) => void save(event)}>
      <FormField label="Full name" required value={form.name} onChange={(event) => set('name', event.target.value)} />
      <FormField label="Email address" type="email" required value={form.email} onChange={(event) => set('email', event.target.value)} />
      <FormField label="Phone" type="tel" value={form.phone} onChange={(event) => set('phone', event.target.value)} />
      <SystemRoleField roles={USER_TYPES[member.userType].roles} value={form.role} onChange={(role) => set('role', role)} />
      {member.userType === 'Caretaker' ? <AssignedUnitsField choices={unitChoices} value={form.units} onChange={(units) => set('units', units)} /> : null}
      <ErrorLine text={error} />
      <div className="dialog-actions">
        <button type="button" className="ghost-button" onClick={onClose}>
          Cancel
        </button>
        <button type="submit" className="primary-button" disabled={saving}>
          {saving ? 'Saving...' : 'Save changes'}
        </button>
      </div>
    </Dialog>
  );
}
