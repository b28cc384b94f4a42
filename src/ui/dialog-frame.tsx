import type { ReactNode } from 'react';

// A modal dialog: the backdrop and the "×" button close it, as every dialog of the workspace does.

export interface DialogFrameProps {
  /** The dialog's accessible name. */
  label: string;
  closeLabel: string;
  onClose: () => void;
  className?: string;
  children: ReactNode;
}

export function DialogFrame({ label, closeLabel, onClose, className = '', children }: DialogFrameProps) {
  return (
    <div
      className="dialog-backdrop"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className={`dialog ${className}`.trim()} role="dialog" aria-modal="true" aria-label={label}>
        <button type="button" className="dialog-close" aria-label={closeLabel} onClick={onClose}>
          ×
        </button>
        {children}
      </div>
    </div>
  );
}

/** The yes/no question of a destructive action; the system dialog unless a test gives its own. */
export type Confirm = (question: string) => boolean;
export const systemConfirm: Confirm = (question) => window.confirm(question);
