import { useId, type InputHTMLAttributes, type ReactNode, type SelectHTMLAttributes } from 'react';

interface Labelled {
  label: string;
  hint?: ReactNode;
}

/** A labelled input with an optional hint under it; every input property passes through. */
export function FormField({ label, hint, className = 'form-input', ...inputProps }: Labelled & InputHTMLAttributes<HTMLInputElement>) {
  const id = useId();
  const hintId = `${id}-hint`;
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <input {...inputProps} id={id} className={className} aria-describedby={hint ? hintId : undefined} />
      {hint ? (
        <p className="field-hint" id={hintId}>
          {hint}
        </p>
      ) : null}
    </div>
  );
}

export interface ChoiceOption {
  value: string;
  label: string;
  disabled?: boolean;
}

/** Choices whose value is their text. */
export function choicesOf(texts: ReadonlyArray<string>): ChoiceOption[] {
  return texts.map((text) => ({ value: text, label: text }));
}

/**
 * A labelled choice list, whose first entry (value "") reads `placeholder` when there is one. The
 * label stands beside the list, never round it, so the list is named by the label's words alone.
 */
export function ChoiceField({
  label,
  hint,
  placeholder,
  options,
  ...selectProps
}: Labelled & { placeholder?: string; options: ReadonlyArray<ChoiceOption> } & SelectHTMLAttributes<HTMLSelectElement>) {
  const id = useId();
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <select {...selectProps} id={id} className="form-input">
        {placeholder === undefined ? null : <option value="">{placeholder}</option>}
        {options.map((option) => (
          <option key={option.value} value={option.value} disabled={option.disabled}>
            {option.label}
          </option>
        ))}
      </select>
      {hint ? <p className="field-hint">{hint}</p> : null}
    </div>
  );
}
