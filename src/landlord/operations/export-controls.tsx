/*
 * Keeps the month, property and unit picked for the ledger export and offers two download buttons.
 * The component builds no file itself: a click calls ledgerFile with the current choice, or
 * backupFile, and hands the result straight to download. The content is therefore produced at the
 * click and not while rendering.
 */
import { useState } from 'react';
import type { Tenant } from '../../workspace/document.ts';
import type { GeneratedFile } from '../../workspace/csv.ts';
import { ChoiceField, choicesOf } from '../../ui/form-field.tsx';
import { ALL_PROPERTIES, ALL_UNITS } from '../ledger/rental-ledger.ts';
import { propertyChoices, unitChoices } from './operations-figures.ts';

export interface ExportChoice {
  month: string;
  property: string;
  /**
   * Depends on the property: picking another one sets this back to ALL_UNITS, since the unit list
   * is rebuilt for that property and may not contain the old unit.
   */
  unit: string;
}

export interface ExportControlsProps {
  tenants: Tenant[];
  initialMonth: string;
  ledgerFile: (choice: ExportChoice) => GeneratedFile;
  backupFile: () => GeneratedFile;
  download: (file: GeneratedFile) => void;
}

/** The month, property and unit choices affect only the ledger export. */
export function ExportControls({ tenants, initialMonth, ledgerFile, backupFile, download }: ExportControlsProps) {
  // The initial month is read on the first render only; a later change of the prop does not
  // overwrite what the user picked. The other two start at the "all" entries, which
  // propertyChoices and unitChoices put first in their lists.
  const [choice, setChoice] = useState<ExportChoice>({ month: initialMonth, property: ALL_PROPERTIES, unit: ALL_UNITS });
  return (
    <div className="export-controls">
      <label className="field-label">
        Month
        <input type="month" className="form-input" value={choice.month} onChange={(event) => setChoice({ ...choice, month: event.target.value })} />
      </label>
      <ChoiceField
        label="Property"
        options={choicesOf(propertyChoices(tenants))}
        value={choice.property}
        onChange={(event) => setChoice({ ...choice, property: event.target.value, unit: ALL_UNITS })}
      />
      <ChoiceField
        label="Unit"
        options={choicesOf(unitChoices(tenants, choice.property))}
        value={choice.unit}
        onChange={(event) => setChoice({ ...choice, unit: event.target.value })}
      />
      <button type="button" className="ghost-button" onClick={() => download(ledgerFile(choice))}>
        Export CSV
      </button>
      <button type="button" className="primary-button" onClick={() => download(backupFile())}>
        Backup data
      </button>
    </div>
  );
}
