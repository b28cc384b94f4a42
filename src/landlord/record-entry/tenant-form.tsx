/*
 * Collects a new tenant, assigns them to a vacant unit and can open a WhatsApp welcome after
 * saving. Input gathers in one fields object, while the portal code is drawn once and kept apart.
 * On submit the form checks phone and dates, tries the addition on the document it was given, and
 * only then passes the same addition on as an update. The button that was clicked leaves its
 * choice in a ref, which the submit handler reads at the end.
 */
import { useRef, useState, type FormEvent } from 'react';
import { todayText } from '../../workspace/dates.ts';
import { newPortalCode, strongRandomBytes, type RandomSource } from '../../workspace/identifiers.ts';
import { ChoiceField, FormField } from '../../ui/form-field.tsx';
import { KenyanPhoneField } from '../../ui/kenyan-phone-field.tsx';
import { ErrorLine } from '../../ui/message-lines.tsx';
import type { WriteText } from '../../ui/use-copy-feedback.ts';
import { addTenant, type NewTenantInput } from '../tenant-operations.ts';
import { leaseEndRefusal } from '../record-dates.ts';
import { welcomeLink } from '../welcome-message.ts';
import { firstRentHint } from './first-rent-hint.ts';
import { PortalCodeRow } from './portal-code-row.tsx';
import { RecordFormFrame } from './record-form-frame.tsx';
import type { RecordFormProps } from './record-form-props.ts';
import { unitPlaceholder, vacantUnitChoices } from './unit-choices.ts';
import { NAME_MAX_LENGTH } from '../../ui/field-limits.ts';

export interface TenantFormProps extends RecordFormProps {
  workspaceName: string;
  origin: string;
  openWindow: (url: string) => void;
  today: Date;
  random?: RandomSource;
  writeText?: WriteText;
}

/**
 * The portal code is left out because it is generated and cannot be edited; submit puts it back
 * in.
 */
type Fields = Omit<NewTenantInput, 'portalCode'>;

export function TenantForm({ document, onSave, onClose, workspaceName, origin, openWindow, today, random = strongRandomBytes, writeText }: TenantFormProps) {
  // The initializer function runs on the first render only, so the code shown, copied, saved and
  // sent stays the same while the user types.
  const [portalCode] = useState(() => newPortalCode(random));
  const [fields, setFields] = useState<Fields>(() => ({
    name: '',
    email: '',
    phone: '',
    idNumber: '',
    property: '',
    unit: '',
    assignedDate: todayText(today),
    leaseEnd: '',
    securityDeposit: '',
  }));
  // An empty text means that there is no refusal to show.
  const [dateError, setDateError] = useState('');
  // A ref and not state: the button's click handler sets it just before the submit event, and
  // submit must read the new value at once without waiting for a render.
  const withWhatsApp = useRef(false);
  // Merges into the latest fields, so a change touches only what it names. Choosing a property
  // passes an empty unit along with it, since a unit picked earlier belongs to the former
  // property.
  const set = (change: Partial<Fields>) => setFields((current) => ({ ...current, ...change }));
  // Before a property is chosen the lookup finds no units, and the empty list keeps the choices
  // empty.
  const vacant = vacantUnitChoices(document.units[fields.property] ?? []);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The phone is held as the nine digits after the country code; with any other length the
    // submit stops here and nothing is saved.
    if (fields.phone.length !== 9) return;
    const refusal = leaseEndRefusal(fields.assignedDate, fields.leaseEnd);
    // Set even when there is no refusal, so that a message from an earlier attempt disappears.
    setDateError(refusal);
    if (refusal) return;
    const input: NewTenantInput = { ...fields, portalCode };
    // A trial run on the document at hand, to learn whether the addition works and what the tenant
    // looks like. Its result is not what gets stored.
    const next = addTenant(document, input, random);
    // Getting the same document object back means that nothing was added, in which case the form
    // just closes. Otherwise the new tenant is taken from the end of the list.
    const added = next === document ? undefined : next.tenants[next.tenants.length - 1];
    // The addition is sent as a function, so it is applied to the workspace as it stands at that
    // moment and not to the copy this form was rendered with.
    if (added) onSave((doc) => addTenant(doc, input, random));
    else onClose();
    // A link is built only when a tenant was added and the WhatsApp button was the one clicked;
    // without a link no window opens.
    const link = added && withWhatsApp.current ? welcomeLink(added, workspaceName, origin) : null;
    if (link) openWindow(link);
  };

  return (
    <RecordFormFrame
      kind="tenant"
      onSubmit={submit}
      onClose={onClose}
      actions={
        <>
          <button type="submit" name="submitAction" value="save" className="ghost-button" onClick={() => (withWhatsApp.current = false)}>
            Save tenant
          </button>
          <button
            type="submit"
            name="submitAction"
            value="save-and-whatsapp"
            className="primary-button"
            onClick={() => (withWhatsApp.current = true)}
          >
            Save &amp; WhatsApp
          </button>
        </>
      }
    >
      <FormField label="Tenant name" placeholder="e.g. Jane Wanjiku" required maxLength={NAME_MAX_LENGTH} value={fields.name} onChange={(event) => set({ name: event.target.value })} />
      <FormField
        label="Tenant email address"
        type="email"
        placeholder="e.g. jane.wanjiku@example.com"
        required
        value={fields.email}
        onChange={(event) => set({ email: event.target.value })}
      />
      <KenyanPhoneField
        label="Mobile number"
        accessibleName="Tenant mobile number, nine digits after country code 254"
        required
        value={fields.phone}
        onChange={(phone) => set({ phone })}
      />
      <FormField label="National ID / passport" placeholder="e.g. 12345678" required value={fields.idNumber} onChange={(event) => set({ idNumber: event.target.value })} />
      <ChoiceField
        label="Property / apartment"
        placeholder="Select a property"
        required
        options={document.properties.map((property) => ({ value: property.name, label: property.name }))}
        value={fields.property}
        onChange={(event) => set({ property: event.target.value, unit: '' })}
      />
      <ChoiceField
        label="Available unit"
        placeholder={unitPlaceholder(fields.property !== '', vacant.length, 'No vacant units', 'Select a vacant unit')}
        required
        options={vacant}
        value={fields.unit}
        onChange={(event) => set({ unit: event.target.value })}
      />
      <FormField
        label="Tenant assigned / move-in date"
        type="date"
        required
        hint={firstRentHint(fields.assignedDate)}
        value={fields.assignedDate}
        onChange={(event) => set({ assignedDate: event.target.value })}
      />
      <FormField label="Lease end date" type="date" required value={fields.leaseEnd} onChange={(event) => set({ leaseEnd: event.target.value })} />
      <ErrorLine text={dateError} />
      <FormField
        label="Security deposit held (KSh)"
        type="number"
        min={0}
        step={0.01}
        placeholder="e.g. 18000"
        hint="Optional. Enter the deposit amount already held for this tenant."
        value={fields.securityDeposit}
        onChange={(event) => set({ securityDeposit: event.target.value })}
      />
      <PortalCodeRow code={portalCode} writeText={writeText} />
    </RecordFormFrame>
  );
}
