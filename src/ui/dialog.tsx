import { useEffect, useId, type FormEvent, type ReactNode } from 'react';

export interface DialogProps {
  eyebrow?: string;
  title: string;
  description?: ReactNode;
  /** Accessible name of the "×" button. */
  closeLabel?: string;
  /** The dialog's accessible name when it is not its title. */
  label?: string;
  className?: string;
  /** Makes the dialog a form: submit runs this. */
  onSubmit?: (event: FormEvent<HTMLFormElement>) => void;
  onClose: () => void;
  children: ReactNode;
}

/** A modal dialog over a dimmed backdrop; "×", Escape and a press on the backdrop close it. */
export function Dialog({ eyebrow, title, description, closeLabel = 'Close dialog', label, className, onSubmit, onClose, children }: DialogProps) {
  const headingId = useId();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  const body = (
    <>
      <button type="button" className="dialog-close" aria-label={closeLabel} onClick={onClose}>
        ×
      </button>
      {eyebrow ? <p className="kicker">{eyebrow}</p> : null}
      <h2 id={headingId}>{title}</h2>
      {description ? <p className="dialog-description">{description}</p> : null}
      {children}
    </>
  );
  const shared = {
    className: ['dialog', className].filter(Boolean).join(' '),
    role: 'dialog',
    'aria-modal': true,
    ...(label ? { 'aria-label': label } : { 'aria-labelledby': headingId }),
  } as const;
  return (
    <div
      className="dialog-backdrop"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      {onSubmit ? (
        <form {...shared} onSubmit={onSubmit}>
          {body}
        </form>
      ) : (
        <div {...shared}>{body}</div>
      )}
    </div>
  );
}
