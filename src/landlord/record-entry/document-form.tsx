/*
 * Collects a document's name, property and date and saves them as a line through addDocumentLine.
 * The values sit in one state object until submit, when onSave is handed a function that changes
 * the document, not a finished document. No file is taken, only these three texts.
 */
import { useState, type FormEvent } from 'react';
import { FormField } from '../../ui/form-field.tsx';
import { addDocumentLine } from '../document-operations.ts';
import { RecordFormFrame } from './record-form-frame.tsx';
import type { RecordFormProps } from './record-form-props.ts';
import { NAME_MAX_LENGTH } from '../../ui/field-limits.ts';

export function DocumentForm({ onSave, onClose }: RecordFormProps) {
  const [fields, setFields] = useState({ name: '', property: '', date: '' });
  // Merges into the current state, so a change to one field keeps the other two.
  const set = (change: Partial<typeof fields>) => setFields((current) => ({ ...current, ...change }));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The line is added to whichever document onSave passes in, so this form never holds a copy
    // that could go stale.
    onSave((doc) => addDocumentLine(doc, fields));
  };
  return (
    <RecordFormFrame
      kind="document"
      onSubmit={submit}
      onClose={onClose}
      actions={
        <button type="submit" className="primary-button">
          Save document
        </button>
      }
    >
      <FormField label="Document name" placeholder="e.g. Lease agreement" required maxLength={NAME_MAX_LENGTH} value={fields.name} onChange={(event) => set({ name: event.target.value })} />
      <FormField label="Property" placeholder="e.g. Parkview Lofts" required maxLength={NAME_MAX_LENGTH} value={fields.property} onChange={(event) => set({ property: event.target.value })} />
      <FormField label="Document date" type="date" required value={fields.date} onChange={(event) => set({ date: event.target.value })} />
    </RecordFormFrame>
  );
}
