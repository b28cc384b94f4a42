/*
 * Records a water meter reading for one tenant and shows the charge while the numbers are being
 * typed. The starting values are worked out once from the workspace and the tenant, and the inputs
 * are then kept as text. That text is read twice: on each render for the live charge, and on
 * submit as numbers that must pass the validity check before the update is handed on.
 */
import { useState, type FormEvent } from 'react';
import type { Tenant } from '../../workspace/document.ts';
import { FormField } from '../../ui/form-field.tsx';
import { BAD_READING, readingIsValid, recordWaterReading, typedReading, waterChargeText, waterFormStart } from '../water-reading.ts';
import { RecordFormFrame } from './record-form-frame.tsx';
import type { RecordFormProps } from './record-form-props.ts';

export interface WaterReadingFormProps extends RecordFormProps {
  tenant: Tenant;
  /**
   * Replaceable clock, so the time of a reading can be fixed by the caller.
   */
  now?: () => Date;
}

export function WaterReadingForm({ document, tenant, onSave, onClose, now = () => new Date() }: WaterReadingFormProps) {
  // Computed on the first render only, so a later change of the document or tenant does not
  // overwrite what the user has typed.
  const [start] = useState(() => waterFormStart(document, tenant));
  const [previous, setPrevious] = useState(start.previous);
  // Starts empty, as the new reading always has to be typed.
  const [current, setCurrent] = useState('');
  const [unitPrice, setUnitPrice] = useState(start.unitPrice);
  const [error, setError] = useState('');
  // Recomputed on each render from the raw text, so the charge follows every keystroke: 1250, 1264
  // and 120 show KSh 1,680.00.
  const live = { previous: typedReading(previous), current: typedReading(current), price: typedReading(unitPrice) };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const reading = { previous: Number(previous), current: Number(current), price: Number(unitPrice) };
    // Stops before anything is saved, for example when 1249 is entered against a previous 1250.
    if (!readingIsValid(reading)) return setError(BAD_READING);
    // Read once outside the update, so the recorded time is that of the submit, whenever the
    // update is applied.
    const at = now();
    onSave((doc) => recordWaterReading(doc, tenant, reading, at));
  };
  // Wraps a field's setter so that any edit also drops the last refusal, which no longer describes
  // what is in the boxes.
  const changed = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setError('');
  };

  return (
    <RecordFormFrame
      kind="waterBill"
      onSubmit={submit}
      onClose={onClose}
      actions={
        <button type="submit" className="primary-button">
          Save water reading
        </button>
      }
    >
      <p className="field-hint">{`${tenant.name} · ${tenant.property} · Unit ${tenant.unitDisplayName || tenant.unit}`}</p>
      <FormField
        label="Previous reading (units)"
        type="number"
        min={0}
        step="any"
        required
        placeholder="e.g. 1250"
        readOnly={start.carriedForward}
        hint={start.carriedForward ? 'Carried forward from the last saved current reading.' : undefined}
        value={previous}
        onChange={(event) => changed(setPrevious)(event.target.value)}
      />
      <FormField
        label="Current reading (units)"
        type="number"
        min={0}
        step="any"
        required
        placeholder="e.g. 1264"
        value={current}
        onChange={(event) => changed(setCurrent)(event.target.value)}
      />
      <FormField
        label="Apartment price per unit (KSh)"
        type="number"
        min={0}
        step="any"
        required
        placeholder="e.g. 120"
        value={unitPrice}
        onChange={(event) => changed(setUnitPrice)(event.target.value)}
      />
      <section className="water-charge" aria-label="Calculated water charge">
        <h3>Calculated water charge</h3>
        <p className="field-hint">(Current reading − previous reading) × price per unit</p>
        <p className="water-charge-value">{waterChargeText(live)}</p>
        {error ? (
          <p className="form-error" role="alert">
            {error}
          </p>
        ) : null}
      </section>
    </RecordFormFrame>
  );
}
