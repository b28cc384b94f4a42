/*
 * Fills a form from a tenant record, keeps the fields as text in local state and passes the whole
 * set to onSave. On submit the lease end is first checked against the tenant's move-in date; a
 * refusal is shown inside the dialog and stops the save.
 */
import { useState, type FormEvent } from 'react';
import type { Tenant } from '../../workspace/document.ts';
import { storedPhone } from '../../workspace/phone.ts';
import { Dialog, SaveChangesActions } from '../../ui/dialog.tsx';
import { FormField } from '../../ui/form-field.tsx';
import { ErrorLine } from '../../ui/message-lines.tsx';
import { leaseEndRefusal } from '../record-dates.ts';
import { offeredLeaseEnd, type TenantEdit } from '../tenant-operations.ts';
import { NAME_MAX_LENGTH } from '../../ui/field-limits.ts';

export interface EditTenantDialogProps {
  tenant: Tenant;
  today: Date;
  onSave: (edit: TenantEdit) => void;
  onClose: () => void;
}

export function EditTenantDialog({ tenant, today, onSave, onClose }: EditTenantDialogProps) {
  // The initializer runs only on mount, so a new tenant prop does not refill an open form. A
  // missing email, ID number or deposit becomes '', because the inputs are controlled. A deposit
  // of 0 still shows as 0, since only undefined gives a blank.
  const [fields, setFields] = useState<TenantEdit>(() => ({
    name: tenant.name,
    email: tenant.email ?? '',
    phone: storedPhone(tenant.phone),
    idNumber: tenant.idNumber ?? '',
    securityDeposit: tenant.securityDeposit === undefined ? '' : String(tenant.securityDeposit),
    leaseEnd: offeredLeaseEnd(tenant, today),
  }));
  const [dateError, setDateError] = useState('');
  // Merges into the latest state, so an input sends just its own key and the other fields keep
  // their values.
  const set = (change: Partial<TenantEdit>) => setFields((current) => ({ ...current, ...change }));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const refusal = leaseEndRefusal(tenant.movedIn, fields.leaseEnd);
    // Set on each submit, also with the empty text that means no refusal, so an earlier message
    // disappears once the date is accepted.
    setDateError(refusal);
    if (!refusal) onSave(fields);
  };
  return (
    <Dialog eyebrow="Tenant management" title="Edit tenant" description={`Update details for ${tenant.name}.`} onSubmit={submit} onClose={onClose}>
      <FormField label="Tenant name" required maxLength={NAME_MAX_LENGTH} value={fields.name} onChange={(event) => set({ name: event.target.value })} />
      <FormField label="Email" type="email" value={fields.email} onChange={(event) => set({ email: event.target.value })} />
      <FormField
        label="Mobile number"
        required
        inputMode="numeric"
        pattern="254\d{9}"
        maxLength={12}
        placeholder="254712345678"
        value={fields.phone}
        onChange={(event) => set({ phone: event.target.value.replace(/\D/g, '') })}
      />
      <FormField label="ID Number" value={fields.idNumber} onChange={(event) => set({ idNumber: event.target.value })} />
      <FormField
        label="Security deposit held (KSh)"
        type="number"
        min={0}
        step={0.01}
        value={fields.securityDeposit}
        onChange={(event) => set({ securityDeposit: event.target.value })}
      />
      <FormField label="Lease end date" type="date" value={fields.leaseEnd} onChange={(event) => set({ leaseEnd: event.target.value })} />
      <ErrorLine text={dateError} />
      <SaveChangesActions onCancel={onClose} />
    </Dialog>
  );
}
