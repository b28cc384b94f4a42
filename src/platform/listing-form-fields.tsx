/*
 * Draws the form for adding or editing a portfolio listing. The values live with the caller: each
 * change sends up a complete new form, which comes back as the form prop. Checking and saving also
 * belong to the caller, through onSubmit.
 */
import { useId, type FormEvent } from 'react';
import { FormField } from '../ui/form-field.tsx';
import { displayOrderOf, type ListingForm } from './listing-form.ts';

export interface ListingFormFieldsProps {
  form: ListingForm;
  /**
   * Changes the heading and the submit text, and shows the cancel button; the fields are the same
   * for both uses.
   */
  editing: boolean;
  /**
   * Disables the submit button against a second save, while the fields can still be changed.
   */
  saving: boolean;
  onChange: (form: ListingForm) => void;
  /**
   * Receives the raw submit event. Nothing here calls preventDefault, so the handler must do it or
   * the browser submits the form and reloads the page.
   */
  onSubmit: (event: FormEvent) => void;
  onCancelEdit: () => void;
}

/**
 * The hint sits inside the label, so it becomes part of the field's accessible name. That is why
 * the label "Highlights " ends in a space: it separates the two texts.
 */
function TextArea({ label, hint, value, maxLength, required = false, onChange }: {
  label: string;
  hint?: string;
  value: string;
  maxLength?: number;
  required?: boolean;
  onChange: (value: string) => void;
}) {
  // Gives each text area its own id, so that every label points at its own field when several are
  // on the page.
  const id = useId();
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {label}
        {hint ? <span className="field-hint-inline">{hint}</span> : null}
      </label>
      <textarea id={id} className="form-input" rows={3} value={value} maxLength={maxLength} required={required} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}

export function ListingFormFields({ form, editing, saving, onChange, onSubmit, onCancelEdit }: ListingFormFieldsProps) {
  // Merges one changed field into the form of the current render, so two calls within one event
  // would both start from the same form and the last would win. Technologies and highlights stay
  // as typed, since splitting them on each key would swallow a comma just entered. The display
  // order is converted at once: "2.7" becomes 2 and an emptied field becomes 0.
  const set = (patch: Partial<ListingForm>) => onChange({ ...form, ...patch });
  return (
    <form className="panel listing-form" aria-labelledby="listing-form-heading" onSubmit={onSubmit}>
      <h3 id="listing-form-heading">{editing ? 'Edit listing' : 'Add a listing'}</h3>
      <FormField label="Project title" required maxLength={120} value={form.title} onChange={(event) => set({ title: event.target.value })} />
      <FormField
        label="Category"
        required
        maxLength={80}
        placeholder="Web application"
        value={form.category}
        onChange={(event) => set({ category: event.target.value })}
      />
      <TextArea label="Description" required maxLength={1200} value={form.description} onChange={(description) => set({ description })} />
      <FormField
        label="Technologies "
        hint="Comma-separated"
        value={form.technologies}
        onChange={(event) => set({ technologies: event.target.value })}
      />
      <TextArea label="Highlights " hint="One per line" value={form.highlights} onChange={(highlights) => set({ highlights })} />
      <FormField
        label="Image URL"
        inputMode="url"
        placeholder="https://... or /image.png"
        value={form.image_url}
        onChange={(event) => set({ image_url: event.target.value })}
      />
      <FormField label="Project URL" type="url" placeholder="https://..." value={form.project_url} onChange={(event) => set({ project_url: event.target.value })} />
      <FormField
        label="Display order"
        type="number"
        min={0}
        step={1}
        value={String(form.sort_order)}
        onChange={(event) => set({ sort_order: displayOrderOf(event.target.value) })}
      />
      <label className="listing-publish">
        <input type="checkbox" checked={form.published} onChange={(event) => set({ published: event.target.checked })} /> Publish on public Portfolio page
      </label>
      <div className="listing-form-actions">
        <button type="submit" className="primary-button" disabled={saving}>
          {saving ? 'Saving…' : editing ? 'Save changes' : 'Add listing'}
        </button>
        {editing ? (
          <button type="button" className="ghost-button" onClick={onCancelEdit}>
            Cancel edit
          </button>
        ) : null}
      </div>
    </form>
  );
}
