/*
 * Collects a new applicant in an inline form and hands the values to onAdd. All fields live in one
 * state object, each input updating its own key, and the form clears itself after a submit so
 * another applicant can follow.
 */
import { useState, type FormEvent } from 'react';
import { APPLICANT_STAGES, type ApplicantInput } from './applicants.ts';
import { NAME_MAX_LENGTH } from '../../ui/field-limits.ts';

export interface ApplicantFormProps {
  propertyNames: string[];
  onAdd: (input: ApplicantInput) => void;
}

/**
 * The empty property matches the "Select property" option, so the required select blocks
 * submitting until a real property is chosen. The stage needs a valid start because its select has
 * no empty option.
 */
const BLANK: ApplicantInput = { name: '', phone: '', property: '', unit: '', stage: 'Viewing' };

export function ApplicantForm({ propertyNames, onAdd }: ApplicantFormProps) {
  const [form, setForm] = useState(BLANK);
  // Called with a field name, this returns the change handler for that input. It spreads the
  // latest state, so updating one field keeps the others.
  const set = (field: keyof ApplicantInput) => (event: { target: { value: string } }) =>
    setForm((current) => ({ ...current, [field]: event.target.value }));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The form's values go out before the reset. The reset creates no new object and leaves the
    // submitted one unchanged.
    onAdd(form);
    setForm(BLANK);
  };
  return (
    <form className="inline-form" onSubmit={submit}>
      <input className="form-input" required maxLength={NAME_MAX_LENGTH} placeholder="Applicant name" aria-label="Applicant name" value={form.name} onChange={set('name')} />
      <input className="form-input" type="tel" required placeholder="Phone number" aria-label="Phone number" value={form.phone} onChange={set('phone')} />
      <select className="form-input" required aria-label="Applicant property" value={form.property} onChange={set('property')}>
        <option value="">Select property</option>
        {propertyNames.map((name, index) => (
          <option key={index} value={name}>
            {name}
          </option>
        ))}
      </select>
      <input className="form-input" required placeholder="Preferred unit" aria-label="Preferred unit" value={form.unit} onChange={set('unit')} />
      <select className="form-input" aria-label="Stage" value={form.stage} onChange={set('stage')}>
        {APPLICANT_STAGES.map((stage) => (
          <option key={stage}>{stage}</option>
        ))}
      </select>
      <button type="submit" className="primary-button">
        Add applicant
      </button>
    </form>
  );
}
