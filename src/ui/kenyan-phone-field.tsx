import { useId } from 'react';
import { nineDigitPhone } from '../workspace/phone.ts';

export interface KenyanPhoneFieldProps {
  label: string;
  /** The nine subscriber digits. */
  value: string;
  onChange: (nineDigits: string) => void;
  required?: boolean;
  accessibleName?: string;
  placeholder?: string;
}

/** A fixed "+254" beside nine digits; a pasted +254 or 07… number is read down to its nine digits. */
export function KenyanPhoneField({
  label,
  value,
  onChange,
  required,
  accessibleName = `${label}, nine digits after country code 254`,
  placeholder = '712345678',
}: KenyanPhoneFieldProps) {
  const id = useId();
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <div className="phone-field-row">
        <span className="phone-prefix" aria-hidden="true">
          +254
        </span>
        <input
          id={id}
          className="form-input"
          inputMode="numeric"
          pattern="\d{9}"
          autoComplete="tel-national"
          aria-label={accessibleName}
          placeholder={placeholder}
          required={required}
          value={value}
          // No maxLength: it would cut an autofilled or pasted "+254 722 000 111" before it is read;
          // the nine-digit reading keeps the value at nine digits instead.
          onChange={(event) => onChange(nineDigitPhone(event.target.value))}
        />
      </div>
    </div>
  );
}
