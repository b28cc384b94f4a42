/*
 * Draws a section card whose badge and button both follow the loading flag. During a load the
 * badge gives way from the count to a progress text, and the button is disabled so that a second
 * click cannot start another refresh. Children are passed through as the card's content.
 */
import type { ReactNode } from 'react';
import { SectionCard } from '../../ui/section-card.tsx';

export interface PortfolioIntroProps {
  title: string;
  lead: string;
  landlords: number;
  loading: boolean;
  onRefresh: () => void;
  children?: ReactNode;
}

/** The head of the dashboard and the landlord directory: how many landlords, and "Refresh portfolio". */
export function PortfolioIntro({ title, lead, landlords, loading, onRefresh, children }: PortfolioIntroProps) {
  return (
    <SectionCard
      eyebrow="PLATFORM ADMINISTRATION"
      title={title}
      lead={lead}
      badge={loading ? 'Updating portfolio' : `${landlords} landlords`}
      className="portfolio-intro"
      actions={
        <button type="button" className="primary-button" disabled={loading} onClick={onRefresh}>
          {loading ? 'Refreshing…' : 'Refresh portfolio'}
        </button>
      }
    >
      {children}
    </SectionCard>
  );
}
