/*
 * Draws one rental unit as a list item that switches between a plain heading and an inline rename
 * form. The parent decides through `editing` whether the form shows, while the typed draft and the
 * refusal text live here. Saving checks the draft against the property's units, and only an
 * accepted name reaches onRename before the parent is told to stop editing.
 */
import { useState, type FormEvent } from 'react';
import type { Unit } from '../../workspace/document.ts';
import { amountOf, formatMoney } from '../../workspace/money.ts';
import { renameRefusal, unitName } from '../rename-unit.ts';
import { PencilIcon } from '../../ui/icons.tsx';

export interface UnitCardProps {
  unit: Unit;
  units: ReadonlyArray<Unit>;
  editing: boolean;
  onStartEditing: () => void;
  onStopEditing: () => void;
  /** Absent on a read-only view: no pencil. */
  onRename?: (name: string) => void;
}

export function UnitCard({ unit, units, editing, onStartEditing, onStopEditing, onRename }: UnitCardProps) {
  const name = unitName(unit);
  // The initial value is read only on the first render, so a later rename does not reach the draft
  // by itself; the pencil handler reloads it.
  const [draft, setDraft] = useState(name);
  const [error, setError] = useState('');

  const save = (event: FormEvent) => {
    event.preventDefault();
    const refusal = renameRefusal(units, unit.unit, draft);
    // A refusal leaves the form open with the draft intact, so the text can be corrected.
    if (refusal) return setError(refusal);
    onRename?.(draft);
    onStopEditing();
  };
  const cancel = () => {
    // The pencil handler resets the draft but not the error, so without this an old refusal would
    // greet the next edit.
    setError('');
    onStopEditing();
  };

  return (
    <li className="unit-card" aria-label={name}>
      {editing && onRename ? (
        <form className="unit-rename" onSubmit={save}>
          <label className="field">
            <span className="field-label">Unit name</span>
            <input
              className="form-input"
              autoFocus
              maxLength={60}
              value={draft}
              onChange={(event) => {
                setDraft(event.target.value);
                // The refusal was about the previous text, so it goes at the first keystroke.
                setError('');
              }}
            />
          </label>
          {error ? (
            <p className="form-error" role="alert">
              {error}
            </p>
          ) : null}
          <button type="submit" className="primary-button">
            Save name
          </button>
          <button type="button" className="ghost-button" onClick={cancel}>
            Cancel
          </button>
        </form>
      ) : (
        <div className="unit-card-top">
          <strong>{name}</strong>
          <span className="status-pill">{unit.status}</span>
          {onRename ? (
            <button
              type="button"
              className="icon-button"
              aria-label={`Edit name for ${name}`}
              title="Edit unit name"
              onClick={() => {
                // Drops text left over from a cancelled edit and picks up a name changed since the
                // card was first drawn.
                setDraft(name);
                onStartEditing();
              }}
            >
              <PencilIcon />
            </button>
          ) : null}
        </div>
      )}
      <span className="cell-line">{unit.type}</span>
      <span className="cell-line">{unit.tenant}</span>
      <span className="cell-line">
        Monthly rent <strong>{formatMoney(amountOf(unit.rent))}</strong>
      </span>
    </li>
  );
}
