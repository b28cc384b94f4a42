/*
 * A labelled password input whose button swaps the input type between password and text. The
 * visibility flag lives in each instance and also drives the button's label, pressed state and
 * icon, so these change together.
 */
import { useId, useState, type InputHTMLAttributes } from 'react';

/**
 * `type` is left out because the switch owns it.
 */
export interface PasswordFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> {
  label: string;
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      {crossed ? <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" /> : null}
    </svg>
  );
}

/** A password input with its own show/hide switch; every input property passes through. */
export function PasswordField({ label, className = 'signin-input', id, ...inputProps }: PasswordFieldProps) {
  // Called even when an id is passed, since hooks must run on each render; the label and input
  // then share whichever id wins.
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const [visible, setVisible] = useState(false);
  // The passed properties are spread first, so they cannot override the id, class or type. The
  // switch is a plain button because one without a type would submit a surrounding form.
  return (
    <div className="field password-field">
      <label className="field-label" htmlFor={inputId}>
        {label}
      </label>
      <div className="password-field-row">
        <input {...inputProps} id={inputId} className={className} type={visible ? 'text' : 'password'} />
        <button
          type="button"
          className="password-toggle"
          aria-label={visible ? 'Hide password' : 'Show password'}
          aria-pressed={visible}
          onClick={() => setVisible((shown) => !shown)}
        >
          <EyeIcon crossed={visible} />
        </button>
      </div>
    </div>
  );
}
