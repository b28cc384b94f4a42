/*
 * Lists the saved portfolio listings with their category, order and publication state, and offers
 * edit, delete and refresh. It holds no state and changes nothing itself: each button reports to
 * the caller, which passes in new listings afterwards.
 */
import { BinIcon, PencilIcon } from '../ui/icons.tsx';
import type { PortfolioListing } from '../workspace/portfolio-listing.ts';

export interface ListingEntriesProps {
  listings: readonly PortfolioListing[];
  /**
   * While true, the refresh button and the empty text are hidden, so an unfinished load is not
   * mistaken for an empty list. Listings already passed in stay visible with working buttons.
   */
  loading: boolean;
  onEdit: (listing: PortfolioListing) => void;
  /**
   * Called straight from the click with the whole listing; no question is asked here, so a
   * confirmation has to come from the caller.
   */
  onDelete: (listing: PortfolioListing) => void;
  onRefresh: () => void;
}

/**
 * Rows appear in the order given. The title is part of each button's label, so that screen readers
 * can tell one "Edit" from the next.
 */
export function ListingEntries({ listings, loading, onEdit, onDelete, onRefresh }: ListingEntriesProps) {
  return (
    <section className="panel listing-entries" aria-labelledby="listing-entries-heading">
      <h3 id="listing-entries-heading">Existing listings</h3>
      {loading ? <p role="status">Loading portfolio listings…</p> : null}
      {!loading && listings.length === 0 ? <p className="empty-text">No listings yet. Add a project above to get started.</p> : null}
      <ul className="listing-entry-list">
        {listings.map((listing) => (
          <li key={listing.id} className="listing-entry" aria-label={listing.title}>
            <div>
              <strong>{listing.title}</strong>
              <p className="listing-entry-line">
                {`${listing.category} · Order ${listing.sort_order} · ${listing.published ? 'Published' : 'Draft'}`}
              </p>
            </div>
            <div className="listing-entry-actions">
              <button type="button" className="ghost-button" aria-label={`Edit ${listing.title}`} onClick={() => onEdit(listing)}>
                <PencilIcon /> Edit
              </button>
              <button type="button" className="ghost-button danger" aria-label={`Delete ${listing.title}`} onClick={() => onDelete(listing)}>
                <BinIcon /> Delete
              </button>
            </div>
          </li>
        ))}
      </ul>
      {!loading ? (
        <button type="button" className="ghost-button" onClick={onRefresh}>
          Refresh listings
        </button>
      ) : null}
    </section>
  );
}
