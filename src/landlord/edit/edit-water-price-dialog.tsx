/*
 * Edits the one water rate that a property shares among its tenants. The rate is held as text
 * while it is typed, and waterPriceOf reads it on submit; onSave runs only if that reading
 * succeeds.
 */
import { useState, type FormEvent } from 'react';
import type { Property } from '../../workspace/document.ts';
import { Dialog } from '../../ui/dialog.tsx';
import { FormField } from '../../ui/form-field.tsx';
import { waterPriceOf } from '../property-operations.ts';

export interface EditWaterPriceDialogProps {
  property: Property;
  /** A blank field gives undefined: the shared rate is removed. */
  onSave: (price: number | undefined) => void;
  onClose: () => void;
}

export function EditWaterPriceDialog({ property, onSave, onClose }: EditWaterPriceDialogProps) {
  // Only undefined gives a blank field, which is how a property without a shared rate appears; a
  // rate of 120 starts as "120".
  const [price, setPrice] = useState(property.waterUnitPrice === undefined ? '' : String(property.waterUnitPrice));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const read = waterPriceOf(price);
    // A failed reading changes nothing: no save is made, the dialog stays open and the typed text
    // remains.
    if (read.ok) onSave(read.price);
  };
  return (
    <Dialog
      eyebrow="Property management"
      title="Water price per unit"
      description={`Set the shared water rate for ${property.name}. It will be used for future tenant meter readings.`}
      onSubmit={submit}
      onClose={onClose}
    >
      <FormField
        label="Price per unit (KSh)"
        type="number"
        min={0.01}
        step={0.01}
        placeholder="e.g. 120"
        hint="Leave blank to remove the shared rate."
        value={price}
        onChange={(event) => setPrice(event.target.value)}
      />
      <div className="dialog-actions">
        <button type="button" className="ghost-button" onClick={onClose}>
          Cancel
        </button>
        <button type="submit" className="primary-button">
          Save water rate
        </button>
      </div>
    </Dialog>
  );
}
