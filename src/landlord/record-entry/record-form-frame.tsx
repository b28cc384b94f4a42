/*
 * Gives the record entry forms one common dialog layout. The kind selects the heading texts, while
 * the form supplies its fields, its submit buttons and its submit handler. The submit handler goes
 * to the dialog itself, so a submit button passed in as an action needs no click handler to save.
 * Cancel is a plain button, which closes without submitting.
 */
import type { FormEvent, ReactNode } from 'react';
import { Dialog } from '../../ui/dialog.tsx';
import type { RecordEntryKind } from '../record-entry-kind.ts';

/**
 * Typed as a full record over the kinds, so adding a kind without its texts fails to compile.
 */
const FORM_TEXTS: Readonly<Record<RecordEntryKind, { title: string; description: string }>> = {
  property: { title: 'Add property', description: 'Add this apartment’s unit types, rents, and shared water price per unit.' },
  tenant: {
    title: 'Add tenant',
    description:
      'Select a property and vacant unit. The first rent payment is due 30 days after the tenant is assigned. A portal login code is generated automatically.',
  },
  payment: {
    title: 'Add payment',
    description:
      'Manually record cash, bank, or other payments. Direct Paybill rent is recorded automatically after Safaricom confirms it.',
  },
  document: { title: 'Add document', description: 'Save a reference to an important property document.' },
  waterBill: {
    title: 'Record water meter reading',
    description:
      'The unit price is shared by every tenant in this apartment. Enter the meter readings; the bill is calculated automatically, and the current reading becomes next month’s previous reading.',
  },
};

export interface RecordFormFrameProps {
  kind: RecordEntryKind;
  /**
   * Receives the raw submit event; the tenant and water forms call preventDefault on it themselves
   * to stop the browser from loading a new page.
   */
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  onClose: () => void;
  /** The submit buttons; "Cancel" comes before them. */
  actions: ReactNode;
  children: ReactNode;
}

/** The record entry form's dialog: eyebrow, title and description of its kind, fields, then the buttons. */
export function RecordFormFrame({ kind, onSubmit, onClose, actions, children }: RecordFormFrameProps) {
  // The lookup needs no fallback, since the table has an entry for every kind.
  const texts = FORM_TEXTS[kind];
  return (
    <Dialog
      eyebrow={kind === 'waterBill' ? 'Water billing' : 'New record'}
      title={texts.title}
      description={texts.description}
      className="record-dialog"
      onSubmit={onSubmit}
      onClose={onClose}
    >
      <div className="record-fields">{children}</div>
      <div className="dialog-actions">
        <button type="button" className="ghost-button" onClick={onClose}>
          Cancel
        </button>
        {actions}
      </div>
    </Dialog>
  );
}
