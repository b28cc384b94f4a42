/*
 * Records a payment for a chosen property and unit. Choosing the property decides which units are
 * offered, choosing the unit fills in the amount from its rent, and the payment method decides
 * which reference is asked for. On submit a date far ahead must be confirmed first; then the
 * fields become one record line, which is saved and passed on for the receipt.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { todayText } from '../../workspace/dates.ts';
import { amountOf, formatMoney } from '../../workspace/money.ts';
import { systemConfirm, type Confirm } from '../../ui/dialog-frame.tsx';
import { ChoiceField, FormField } from '../../ui/form-field.tsx';
import { BankIcon, CashIcon, MobileIcon } from '../../ui/icons.tsx';
import { farAheadQuestion } from '../record-dates.ts';
import { addPaymentLine, paymentLineOf, type NewPaymentInput, type PaymentMethod } from '../payment-operations.ts';
import { PAYMENT_METHODS, REFERENCE_FIELDS } from './payment-reference.ts';
import { RecordFormFrame } from './record-form-frame.tsx';
import type { RecordFormProps } from './record-form-props.ts';
import { unitChoices, unitPlaceholder } from './unit-choices.ts';

/**
 * Keyed by every PaymentMethod, so a new method is a type error until it has an icon.
 */
const METHOD_ICONS: Readonly<Record<PaymentMethod, ReactNode>> = {
  Cash: <CashIcon />,
  'M-Pesa': <MobileIcon />,
  'Bank Transfer': <BankIcon />,
};

export interface PaymentFormProps extends RecordFormProps {
  /**
   * Supplies both the default payment date and the starting point of the far-ahead check, so the
   * two agree on the day.
   */
  today: Date;
  /**
   * A replaceable clock, read at submit when the line is built; the real time is used when it is
   * left out.
   */
  now?: () => number;
  confirm?: Confirm;
  /** Called with the stored line, after the save, to open its receipt. */
  onSaved: (line: string) => void;
}

export function PaymentForm({ document, onSave, onClose, onSaved, today, now = Date.now, confirm = systemConfirm }: PaymentFormProps) {
  // The function form runs only on the first render, so a later change of `today` does not
  // overwrite the date in the form.
  const [fields, setFields] = useState<NewPaymentInput>(() => ({
    property: '',
    houseNumber: '',
    amount: '',
    method: '',
    reference: '',
    period: '',
    date: todayText(today),
  }));
  // Handlers pass dependent fields together: a new property also clears the unit and amount, and a
  // new method clears the reference, which was typed for the old one.
  const set = (change: Partial<NewPaymentInput>) => setFields((current) => ({ ...current, ...change }));
  // Falls back to an empty list when the document holds no units under the chosen name.
  const units = document.units[fields.property] ?? [];
  const chosen = units.find((unit) => unit.unit === fields.houseNumber);
  // The blank method has its own entry, so there is a label to show before a method is picked.
  const reference = REFERENCE_FIELDS[fields.method];

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const question = farAheadQuestion(fields.date, today);
    // Declining leaves the form open with its fields unchanged, and nothing is saved.
    if (question && !confirm(question)) return;
    // Built once, outside the function given to onSave, so the stored line and the one sent to the
    // receipt are the same text. Building it twice would read the clock twice.
    const line = paymentLineOf(document, fields, now());
    onSave((doc) => addPaymentLine(doc, line));
    onSaved(line);
  };

  return (
    <RecordFormFrame
      kind="payment"
      onSubmit={submit}
      onClose={onClose}
      actions={
        <button type="submit" className="primary-button">
          Save payment
        </button>
      }
    >
      <FormField label="Amount (KSh)" type="number" readOnly required placeholder="Select a house or unit first" value={fields.amount} />
      <ChoiceField
        label="Property / apartment"
        placeholder="Select a property"
        required
        options={document.properties.map((property) => ({ value: property.name, label: property.name }))}
        value={fields.property}
        onChange={(event) => set({ property: event.target.value, houseNumber: '', amount: '' })}
      />
      <ChoiceField
        label="House / unit number"
        placeholder={unitPlaceholder(fields.property !== '', units.length, 'No units listed', 'Select a house or unit')}
        required
        options={unitChoices(units)}
        hint={chosen ? `Tenant: ${chosen.tenant} · Amount: ${formatMoney(amountOf(chosen.rent))}` : undefined}
        value={fields.houseNumber}
        onChange={(event) => {
          // The amount box is read-only, so this handler is what fills it: a rent of KSh 8,000
          // puts 8000 there. If no unit matches, the amount goes back to blank.
          const unit = units.find((entry) => entry.unit === event.target.value);
          set({ houseNumber: event.target.value, amount: unit ? String(amountOf(unit.rent)) : '' });
        }}
      />
      <div className="field" role="group" aria-label="Payment method">
        <span className="field-label">Payment method</span>
        <div className="method-buttons">
          {PAYMENT_METHODS.map((method) => (
            <button
              key={method}
              type="button"
              className={fields.method === method ? 'method-button chosen' : 'method-button'}
              aria-pressed={fields.method === method}
              onClick={() => set({ method, reference: '' })}
            >
              {METHOD_ICONS[method]} {method}
            </button>
          ))}
        </div>
      </div>
      <FormField
        label={reference.label}
        placeholder={reference.placeholder}
        required={reference.required}
        value={fields.reference}
        onChange={(event) => set({ reference: event.target.value })}
      />
      <FormField label="Payment period" placeholder="e.g. January 2025" required value={fields.period} onChange={(event) => set({ period: event.target.value })} />
      <FormField label="Payment date" type="date" required value={fields.date} onChange={(event) => set({ date: event.target.value })} />
    </RecordFormFrame>
  );
}
