/*
 * Lists caretakers across landlords, a page at a time. The portfolios are narrowed by
 * portfoliosOnShow, flattened by caretakerDirectory, and cut to the current page by pageOf before
 * being drawn. Loading or a message replaces both the list and the empty text, so neither can be
 * taken for a finished result. Only the page number is kept here; the data and the refresh action
 * come from the parent.
 */
import { useMemo, useState } from 'react';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { SectionCard } from '../../ui/section-card.tsx';
import { DirectoryMessages } from '../directory-messages.tsx';
import { initialsOf } from '../payout-texts.ts';
import { portfoliosOnShow } from '../portfolios/landlords-on-show.ts';
import { caretakerDirectory, NO_ASSIGNMENT } from '../portfolios/portfolio-caretakers.ts';
import type { PortfolioScreenProps } from '../portfolios/portfolio-screen.ts';
import '../../styles/platform.css';

const PAGE_SIZE = 12;

/** "Caretakers": every caretaker of every approved landlord, with the units each is assigned. */
export function CaretakerDirectory({ portfolios, directory, loading, messages, refreshPortfolios }: PortfolioScreenProps) {
  // Recomputed only when either array changes identity, so turning a page reuses the flattened
  // list.
  const caretakers = useMemo(() => caretakerDirectory(portfoliosOnShow(portfolios, directory)), [portfolios, directory]);
  const [page, setPage] = useState(1);
  // Covers the rows, the pager and the empty text, but not the badge, which keeps counting what
  // the portfolios hold.
  const quiet = loading || messages.length > 0;
  // The pager is given the page number pageOf returns, not the state value, so it matches the
  // items drawn.
  const shown = pageOf(caretakers, page, PAGE_SIZE);
  // Row keys join the landlord and caretaker ids, because one caretaker can work for two landlords
  // and the caretaker id alone would then repeat.
  return (
    <SectionCard
      eyebrow="TEAM DIRECTORY"
      title="Caretakers"
      lead="Browse caretaker accounts and their landlord, property, and unit assignments."
      badge={`${caretakers.length} accounts`}
      className="caretaker-directory"
      actions={
        <button type="button" className="ghost-button" disabled={loading} onClick={() => void refreshPortfolios()}>
          {loading ? 'Refreshing…' : 'Refresh'}
        </button>
      }
    >
      <DirectoryMessages messages={messages} loading={loading} loadingText="Loading caretaker accounts…" />
      {!quiet && caretakers.length === 0 ? <p className="empty-text">No caretaker accounts are linked to these landlord workspaces yet.</p> : null}
      {quiet ? null : (
        <>
          <ul className="payout-entries" aria-label="Caretaker accounts">
            {shown.items.map((caretaker) => (
              <li key={`${caretaker.landlord.id}:${caretaker.id}`} className="payout-entry" aria-label={caretaker.name}>
                <span className="payout-avatar" aria-hidden="true">
                  {initialsOf(caretaker.name)}
                </span>
                <span className="payout-text">
                  <strong>{caretaker.name}</strong>
                  <span>{`${caretaker.email || 'Caretaker account'} · Landlord: ${caretaker.landlord.name}`}</span>
                </span>
                <span className="panel-badge">{`${caretaker.assignments.length} assignments`}</span>
                <ul className="landlord-chips" aria-label="Assignments">
                  {caretaker.assignments.length > 0 ? (
                    caretaker.assignments.map((assignment, index) => (
                      <li key={index} className="landlord-chip">
                        <strong>{assignment.property}</strong> <span>{`Unit ${assignment.unit}`}</span>
                      </li>
                    ))
                  ) : (
                    <li className="landlord-chip">
                      <strong>Unassigned</strong> <span>{NO_ASSIGNMENT}</span>
                    </li>
                  )}
                </ul>
              </li>
            ))}
          </ul>
          <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
        </>
      )}
    </SectionCard>
  );
}
