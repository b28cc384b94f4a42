/*
 * Shows the details step for a new member and passes everything upwards: edits go out as a whole
 * new form through `onChange`, and a submit goes out through `onAdd`. The only thing kept here is
 * which of the two submit buttons was pressed. The browser's own checks are off, so a submit
 * arrives even with required fields empty, and the parent has to check the form and supply
 * `error`.
 */
import { useRef, type FormEvent } from 'react';
import { FormField } from '../ui/form-field.tsx';
import { KenyanPhoneField } from '../ui/kenyan-phone-field.tsx';
import { ErrorLine } from '../ui/message-lines.tsx';
import { AssignedUnitsField } from './assigned-units-field.tsx';
import type { InviteForm } from './invite-form.ts';
import { RoleGuide, SystemRoleField } from './role-fields.tsx';
import type { UnitChoice, UserTypeInfo } from './team-members.ts';

export interface InviteMemberFormProps {
  type: UserTypeInfo;
  form: InviteForm;
  /** The platform administrator adding a landlord: a WhatsApp number, and "Add & WhatsApp". */
  whatsAppNumber: boolean;
  /**
   * Offered only when the type is Caretaker.
   */
  unitChoices: ReadonlyArray<UnitChoice>;
  /**
   * Disables the submit buttons; Back, Cancel and the fields stay usable.
   */
  busy: boolean;
  error: string;
  onChange: (form: InviteForm) => void;
  onBack: () => void;
  /**
   * The flag tells whether the WhatsApp button was used; it is always false when `whatsAppNumber`
   * is off, as that button is then not rendered.
   */
  onAdd: (withWhatsApp: boolean) => void;
}

/** Step 2 of Team invitations: the new member's details and role. */
export function InviteMemberForm({ type, form, whatsAppNumber, unitChoices, busy, error, onChange, onBack, onAdd }: InviteMemberFormProps) {
  // A ref, because the button's click handler runs just before the submit event and the value must
  // be readable at once, without a render between them. Pressing Enter in a field triggers the
  // first submit button, the plain Add, so this stays false.
  const viaWhatsApp = useRef(false);
  // Starts from the `form` of this render, so call it once per event: a second call in the same
  // event would drop the first one's change.
  const set = <K extends keyof InviteForm>(key: K, value: InviteForm[K]) => onChange({ ...form, [key]: value });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const withWhatsApp = viaWhatsApp.current;
    // Reset before handing over, so the choice holds for one submit. After "Add & WhatsApp" gives
    // `onAdd(true)`, a retry with the plain button gives `onAdd(false)`.
    viaWhatsApp.current = false;
    onAdd(withWhatsApp);
  };

  // With `whatsAppNumber` on, the phone field reports digits and is marked required, and the plain
  // Add button gives up its primary style to the WhatsApp one.
  return (
    <form className="settings-form invite-form" noValidate onSubmit={submit}>
      <div className="invite-form-head">
        <button type="button" className="ghost-button" onClick={onBack}>
          ← Back
        </button>
        <span className="panel-badge">{`${type.icon} Adding a ${type.label}`}</span>
      </div>
      <FormField label="Full name" required placeholder="Jane Wanjiku" value={form.name} onChange={(event) => set('name', event.target.value)} />
      <FormField
        label="Email address"
        type="email"
        required
        placeholder="jane@example.com"
        value={form.email}
        onChange={(event) => set('email', event.target.value)}
      />
      {whatsAppNumber ? (
        <KenyanPhoneField
          label="WhatsApp number"
          accessibleName="Landlord WhatsApp number, nine digits after country code 254"
          required
          value={form.phone}
          onChange={(digits) => set('phone', digits)}
        />
      ) : (
        <FormField label="Phone (optional)" type="tel" placeholder="0712 345 678" value={form.phone} onChange={(event) => set('phone', event.target.value)} />
      )}
      <p className="field-note">Supabase will email a secure invitation link so this user can set their own password.</p>
      {type.label === 'Caretaker' ? <AssignedUnitsField choices={unitChoices} value={form.units} onChange={(units) => set('units', units)} /> : null}
      <SystemRoleField roles={type.roles} value={form.role} onChange={(role) => set('role', role)} />
      <RoleGuide roles={type.roles} />
      <ErrorLine text={error} />
      <div className="dialog-actions">
        <button type="button" className="ghost-button" onClick={onBack}>
          Cancel
        </button>
        <button type="submit" className={whatsAppNumber ? 'ghost-button' : 'primary-button'} disabled={busy}>
          <span aria-hidden="true">＋</span>
          {busy ? ' Adding...' : ` Add ${type.label}`}
        </button>
        {whatsAppNumber ? (
          <button type="submit" className="primary-button" disabled={busy} onClick={() => (viaWhatsApp.current = true)}>
            <span aria-hidden="true">💬</span> Add &amp; WhatsApp
          </button>
        ) : null}
      </div>
    </form>
  );
}
