/*
 * Shows a small modal dialog with the right title while the record entry form is not there yet,
 * and closes on Escape or its button.
 */
import { useEffect } from 'react';
import type { RecordEntryKind } from './record-entry-kind.ts';

/**
 * Typed as a full Record, so adding a kind without a title fails to compile.
 */
const TITLES: Readonly<Record<RecordEntryKind, string>> = {
  property: 'Add property',
  tenant: 'Add tenant',
  payment: 'Add payment',
  document: 'Add document',
  waterBill: 'Update water bill',
};

/** Stands in for the record entry form until it arrives. */
export function RecordEntryHolding({ kind, subject, onClose }: { kind: RecordEntryKind; subject?: string; onClose: () => void }) {
  // Listens on the document so that Escape works wherever the focus is. The cleanup removes the
  // listener when the dialog goes away or onClose changes.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div className="dialog-backdrop">
      <div className="dialog" role="dialog" aria-modal="true" aria-labelledby="record-entry-heading">
        <h2 id="record-entry-heading">{TITLES[kind]}</h2>
        {subject ? <p>{subject}</p> : null}
        <p>This form is on its way.</p>
        <div className="dialog-actions">
          <button type="button" className="primary-button" onClick={onClose} autoFocus>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
