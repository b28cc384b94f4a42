/*
 * Lays out the listings editor: a toolbar, the messages, one form and the list of entries. All
 * state and actions come from a single hook, so the form and the list stay in step: choosing Edit
 * in the list fills the form through the hook, and saving or deleting reports through the shared
 * messages.
 */
import type { Backend } from '../workspace/backend.ts';
import { systemConfirm, type Confirm } from '../ui/dialog-frame.tsx';
import { PlusIcon } from '../ui/icons.tsx';
import { ListingEntries } from './listing-entries.tsx';
import { ListingFormFields } from './listing-form-fields.tsx';
import { usePortfolioListings } from './use-portfolio-listings.ts';
import '../styles/listings.css';

export interface PortfolioListingsSectionProps {
  /**
   * Null is allowed: the section still renders, and the hook's error says that nothing is
   * connected.
   */
  backend: Backend | null;
  /**
   * Asked before a deletion; tests pass their own function to answer without a dialog.
   */
  confirm?: Confirm;
}

/** The platform administrator's editor for the projects of the public Portfolio page. */
export function PortfolioListingsSection({ backend, confirm = systemConfirm }: PortfolioListingsSectionProps) {
  // A non-null editingId puts the form in edit mode. startNew serves both the toolbar button and
  // the form's cancel, so both leave that mode the same way.
  const editor = usePortfolioListings(backend, confirm);
  return (
    <section className="portfolio-listings" aria-label="Portfolio listings">
      <div className="panel listing-toolbar">
        <div>
          <h2>Manage projects</h2>
          <p className="panel-text">These listings appear in the Projects section of the public Portfolio page when published.</p>
        </div>
        {/* Named apart from the form's "Add listing" submit, so neither is mistaken for the other. */}
        <button type="button" className="ghost-button" onClick={editor.startNew}>
          <PlusIcon /> New listing
        </button>
      </div>
      {editor.error ? (
        <p role="alert" className="form-error">
          {editor.error}
        </p>
      ) : null}
      {editor.success ? (
        <p role="status" className="form-success">
          {editor.success}
        </p>
      ) : null}
      <ListingFormFields
        form={editor.form}
        editing={editor.editingId !== null}
        saving={editor.saving}
        onChange={editor.setForm}
        onSubmit={editor.save}
        onCancelEdit={editor.startNew}
      />
      <ListingEntries
        listings={editor.listings}
        loading={editor.loading}
        onEdit={editor.edit}
        onDelete={editor.remove}
        onRefresh={editor.reload}
      />
    </section>
  );
}
