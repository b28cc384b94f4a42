/*
 * Draws the method selector and the inputs that belong to the chosen method, all bound to the
 * working copy in `form`. Edits go through `update` under the field's key and stay in that copy.
 */
import type { SettingsForm } from './use-settings-form.ts';
import { ChoiceField } from '../ui/form-field.tsx';

/** The landlord's own collection: the method and only that method's fields. */
export function PaymentMethodFields({ form, platformPaybill }: { form: SettingsForm; platformPaybill: string }) {
  const { copy, update } = form;
  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and its input would lose focus while typing. `numeric` just suggests
  // a keypad and filters nothing.
  const text = (label: string, field: 'paybillNumber' | 'tillNumber' | 'bankName' | 'bankAccountName' | 'bankAccountNumber', placeholder: string, numeric = false) => (
    <label className="field">
      <span className="field-label">{label}</span>
      <input
        className="form-input"
        inputMode={numeric ? 'numeric' : undefined}
        placeholder={placeholder}
        value={copy[field]}
        onChange={(event) => update(field, event.target.value)}
      />
    </label>
  );
  // Switching the method hides the other inputs without clearing their values. The Paybill
  // placeholder keeps the digits alone, so `600 100` shows as `e.g. 600100`.
  return (
    <>
      <ChoiceField
        label="Preferred payment method"
        options={[
          { value: 'paybill', label: 'My Paybill' },
          { value: 'till', label: 'My till number' },
          { value: 'bank_transfer', label: 'My bank account' },
        ]}
        value={copy.method}
        onChange={(event) => update('method', event.target.value)}
      />
      {copy.method === 'paybill' ? text('Your rent Paybill number', 'paybillNumber', `e.g. ${platformPaybill.replace(/\D/g, '')}`, true) : null}
      {copy.method === 'till' ? text('Till number', 'tillNumber', 'e.g. 1234567', true) : null}
      {copy.method === 'bank_transfer' ? (
        <>
          {text('Bank name', 'bankName', 'e.g. Cooperative Bank')}
          {text('Account name', 'bankAccountName', 'e.g. Wanjiru Properties Ltd')}
          {text('Account number', 'bankAccountNumber', 'e.g. 0123456789')}
        </>
      ) : null}
    </>
  );
}
