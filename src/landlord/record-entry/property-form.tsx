/*
 * Collects a new property with its unit types and saves it through addProperty. Field values and
 * two separate error texts are kept here, while UnitTypeRows displays the rows and hands back the
 * next list on a change. Submit checks the unit types and water price, then the name, and stops at
 * the first refusal.
 */
import { useState, type FormEvent } from 'react';
import type { WorkspaceDocument } from '../../workspace/document.ts';
import { FormField } from '../../ui/form-field.tsx';
import { DUPLICATE_PROPERTY, addProperty, propertyNameTaken, unitTypeError, type UnitTypeRow } from '../property-operations.ts';
import { RecordFormFrame } from './record-form-frame.tsx';
import { UnitTypeRows } from './unit-type-rows.tsx';
import type { RecordFormProps } from './record-form-props.ts';
import { NAME_MAX_LENGTH } from '../../ui/field-limits.ts';

export function PropertyForm({ document, onSave, onClose }: RecordFormProps) {
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  // Kept as text so that a blank, meaning no price yet, stays distinct from a typed 0, which is
  // refused.
  const [waterUnitPrice, setWaterUnitPrice] = useState('');
  // Starts empty, so submitting before adding a type is refused with NO_UNIT_TYPES.
  const [rows, setRows] = useState<UnitTypeRow[]>([]);
  // Also carries the water price refusal, since unitTypeError checks both; that is why editing the
  // price clears it too.
  const [unitError, setUnitError] = useState('');
  const [nameError, setNameError] = useState('');

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const input = { name, address, waterUnitPrice, rows };
    const error = unitTypeError(input);
    if (error) return setUnitError(error);
    setUnitError('');
    // addProperty returns the document unchanged for a taken name and gives no reason, so the
    // message has to come from this check.
    if (propertyNameTaken(document, name)) return setNameError(DUPLICATE_PROPERTY);
    // addProperty repeats the checks on the document it is given here, so a name taken in the
    // meantime still adds nothing.
    onSave((doc: WorkspaceDocument) => addProperty(doc, input));
  };

  return (
    <RecordFormFrame
      kind="property"
      onSubmit={submit}
      onClose={onClose}
      actions={
        <button type="submit" className="primary-button">
          Save property
        </button>
      }
    >
      <FormField
        label="Property name"
        placeholder="e.g. Willow Gardens"
        required
        maxLength={NAME_MAX_LENGTH}
        value={name}
        onChange={(event) => {
          setName(event.target.value);
          setNameError('');
        }}
      />
      {nameError ? (
        <p className="form-error" role="alert">
          {nameError}
        </p>
      ) : null}
      <FormField label="Address" placeholder="e.g. 24 Willow Lane" required value={address} onChange={(event) => setAddress(event.target.value)} />
      <FormField
        label="Water price per unit (KSh)"
        placeholder="e.g. 120"
        type="number"
        min={0.01}
        step={0.01}
        hint="Shared by all tenants in this apartment."
        value={waterUnitPrice}
        onChange={(event) => {
          setWaterUnitPrice(event.target.value);
          setUnitError('');
        }}
      />
      <UnitTypeRows
        rows={rows}
        error={unitError}
        onChange={(next) => {
          setRows(next);
          setUnitError('');
        }}
      />
    </RecordFormFrame>
  );
}
