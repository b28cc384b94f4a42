/*
 * Edits the list of unit types for a property without holding any state of its own. The parent
 * owns the rows and the error text; each edit, addition or removal builds a new array and passes
 * it up, and the screen changes once the parent hands the new rows back.
 */
import type { UnitTypeRow } from '../property-operations.ts';
import { PlusIcon } from '../../ui/icons.tsx';

export interface UnitTypeRowsProps {
  /**
   * Count and rent stay as the typed text, so a half-typed or empty number can be shown as it is.
   */
  rows: ReadonlyArray<UnitTypeRow>;
  /**
   * An empty text hides the alert.
   */
  error: string;
  onChange: (rows: UnitTypeRow[]) => void;
}

/**
 * Rows are keyed by position, as they carry no identifier. This works because every input takes
 * its value from the row: after row 0 is removed, the old row 1 is simply drawn in its place.
 */
export function UnitTypeRows({ rows, error, onChange }: UnitTypeRowsProps) {
  // Copies the one row at the given position with its change and passes the others through as the
  // same objects, so the parent's current array is never altered. For example, changing the count
  // at index 1 leaves row 0 untouched.
  const update = (index: number, change: Partial<UnitTypeRow>) =>
    onChange(rows.map((row, at) => (at === index ? { ...row, ...change } : row)));
  return (
    <fieldset className="unit-types">
      <legend className="unit-types-head">
        <span className="field-label">Unit types</span>
      </legend>
      <p className="field-hint">Use any types this property has, such as Single room, Shop, Bedsitter, or 1 Bedroom.</p>
      <button type="button" className="ghost-button" onClick={() => onChange([...rows, { type: '', count: '1', rent: '' }])}>
        <PlusIcon /> Add type
      </button>
      {rows.length === 0 ? <p className="empty-text">No unit types added yet.</p> : null}
      {rows.map((row, index) => (
        <div className="unit-type-row" key={index}>
          <label className="field">
            <span className="field-label">Unit type</span>
            <input
              className="form-input"
              required
              maxLength={40}
              placeholder="e.g. Single room"
              value={row.type}
              onChange={(event) => update(index, { type: event.target.value })}
            />
          </label>
          <label className="field">
            <span className="field-label">Number of units</span>
            <input
              className="form-input"
              type="number"
              required
              min={1}
              step={1}
              value={row.count}
              onChange={(event) => update(index, { count: event.target.value })}
            />
          </label>
          <label className="field">
            <span className="field-label">Monthly rent (KSh)</span>
            <input
              className="form-input"
              type="number"
              required
              min={0}
              step={0.01}
              placeholder="e.g. 8000"
              value={row.rent}
              onChange={(event) => update(index, { rent: event.target.value })}
            />
          </label>
          <button
            type="button"
            className="ghost-button"
            aria-label={`Remove unit type ${row.type.trim() || index + 1}`}
            onClick={() => onChange(rows.filter((_, at) => at !== index))}
          >
            Remove
          </button>
        </div>
      ))}
      {error ? (
        <p className="form-error" role="alert">
          {error}
        </p>
      ) : null}
    </fieldset>
  );
}
