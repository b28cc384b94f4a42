import { useEffect, type FormEvent, type ReactNode } from 'react';
import { DialogFrame } from './dialog-frame.tsx';

export interface DialogProps {
  eyebrow?: string;
  title: string;
  description?: ReactNode;
  /** Accessible name of the "×" button. */
  closeLabel?: string;
  /** The dialog's accessible name when it is not its title. */
  label?: string;
  className?: string;
  /** Makes the dialog's content a form: submit runs this. */
  onSubmit?: (event: FormEvent<HTMLFormElement>) => void;
  onClose: () => void;
  children: ReactNode;
}

/** A titled dialog, optionally a form; Escape closes it as the backdrop and "×" do. */
export function Dialog({ eyebrow, title, description, closeLabel = 'Close dialog', label, className, onSubmit, onClose, children }: DialogProps) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  const body = (
    <>
      {eyebrow ? <p className="kicker">{eyebrow}</p> : null}
      <h2>{title}</h2>
      {description ? <p className="dialog-description">{description}</p> : null}
      {children}
    </>
  );
  return (
    <DialogFrame label={label ?? title} closeLabel={closeLabel} onClose={onClose} className={className}>
      {onSubmit ? (
        <form className="dialog-form" onSubmit={onSubmit}>
          {body}
        </form>
      ) : (
        body
      )}
    </DialogFrame>
  );
}

/** The Cancel and "Save changes" buttons that end every edit dialog. */
export function SaveChangesActions({ onCancel }: { onCancel: () => void }) {
  return (
    <div className="dialog-actions">
      <button type="button" className="ghost-button" onClick={onCancel}>
        Cancel
      </button>
      <button type="submit" className="primary-button">
        Save changes
      </button>
    </div>
  );
}
