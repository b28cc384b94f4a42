/*
 * Switches between a paged list of landlord cards and the overview of one landlord, depending on
 * which id is held in state. Portfolios and directory are first narrowed to the landlords on show
 * and turned into views, and both screens draw from those views. The open property is also kept
 * here and passed down, so opening and leaving a landlord can reset it.
 */
import { useMemo, useState } from 'react';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { SectionCard } from '../../ui/section-card.tsx';
import { PortfolioIntro } from '../dashboard/portfolio-intro.tsx';
import { DirectoryMessages } from '../directory-messages.tsx';
import type { RecordPayout } from '../payout-form.ts';
import { landlordMemberCount, portfoliosOnShow } from '../portfolios/landlords-on-show.ts';
import type { PortfolioScreenProps } from '../portfolios/portfolio-screen.ts';
import { viewPortfolio } from '../portfolios/portfolio-totals.ts';
import { LandlordCard } from './landlord-card.tsx';
import { LandlordOverview } from './landlord-overview.tsx';
import '../../styles/platform.css';

const PAGE_SIZE = 12;

export interface LandlordWorkspacesProps extends PortfolioScreenProps {
  recordPayout: RecordPayout;
  today: Date;
}

/** "Landlord workspaces": a card per approved landlord, each opening that landlord's read-only overview. */
export function LandlordWorkspaces({ portfolios, directory, loading, messages, refreshPortfolios, recordPayout, today }: LandlordWorkspacesProps) {
  // Computed again only when the portfolios or the directory change, so paging and opening a
  // landlord reuse the same views.
  const views = useMemo(() => portfoliosOnShow(portfolios, directory).map(viewPortfolio), [portfolios, directory]);
  // The id is kept rather than the view, so after a refresh the open overview shows the new data.
  const [landlordId, setLandlordId] = useState<string | null>(null);
  const [propertyName, setPropertyName] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  // If a refresh drops the open landlord, this is undefined and the cards come back.
  const chosen = landlordId ? views.find((view) => view.portfolio.landlord.id === landlordId) : undefined;

  // The hooks must stay above this early return, because React needs the same hooks in the same
  // order on every render.
  if (chosen) {
    return (
      <LandlordOverview
        view={chosen}
        today={today}
        propertyName={propertyName}
        onOpenProperty={setPropertyName}
        onBack={() => {
          setLandlordId(null);
          setPropertyName(null);
        }}
        recordPayout={recordPayout}
      />
    );
  }

  // Thirteen views give 12 cards on page 1 and one on page 2. The pager below takes its page from
  // this result, not from the state.
  const shown = pageOf(views, page, PAGE_SIZE);
  const empty = !loading && views.length === 0;
  return (
    <div className="landlord-workspaces">
      <PortfolioIntro
        title="Landlord workspaces"
        lead="Browse each landlord workspace and open it to review properties, tenants, and portfolio activity."
        landlords={views.length}
        loading={loading}
        onRefresh={() => void refreshPortfolios()}
      />
      <SectionCard eyebrow="DIRECTORY" title="All landlords" badge={`${views.length} workspaces`} className="landlord-directory">
        <DirectoryMessages messages={messages} loading={loading} loadingText="Loading landlord workspaces…" />
        {empty ? (
          <p className="empty-text">
            {landlordMemberCount(directory) > 0
              ? 'Landlord accounts were found, but no workspace data is available to show yet.'
              : 'No Landlord accounts were found under this Platform Administrator. Landlords invited by another platform account will not appear here.'}
          </p>
        ) : null}
        <ul className="landlord-cards" aria-label="Landlord workspaces">
          {shown.items.map((view) => (
            <LandlordCard
              key={view.portfolio.landlord.id}
              view={view}
              onOpen={() => {
                setLandlordId(view.portfolio.landlord.id);
                // A landlord can also leave the screen by dropping out of the views, without
                // onBack running, so a property name may still be set here.
                setPropertyName(null);
              }}
            />
          ))}
        </ul>
        <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
      </SectionCard>
    </div>
  );
}
