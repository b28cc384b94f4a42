/*
 * Draws the administrator's landing view from data passed in as props: headline totals, an
 * analytics panel and the payout queue. The portfolios are narrowed with the directory and added
 * up for the intro, while the queue gets the full list. The intro's button and the queue share one
 * refresh callback, so both ask for the same reload.
 */
import { useMemo } from 'react';
import type { Backend } from '../../workspace/backend.ts';
import { AnalyticsPanel } from '../analytics/analytics-panel.tsx';
import { MetricCards } from '../metric-cards.tsx';
import type { RecordPayout } from '../payout-form.ts';
import { PayoutQueue } from '../payout-queue.tsx';
import { portfoliosOnShow } from '../portfolios/landlords-on-show.ts';
import type { PortfolioScreenProps } from '../portfolios/portfolio-screen.ts';
import { portfolioTotals, viewPortfolio } from '../portfolios/portfolio-totals.ts';
import { dashboardMetrics } from './dashboard-metrics.ts';
import { PortfolioIntro } from './portfolio-intro.tsx';
import '../../styles/platform.css';

export interface PortfolioDashboardProps extends PortfolioScreenProps {
  /**
   * May be null, and is handed on as it is to AnalyticsPanel.
   */
  backend: Backend | null;
  recordPayout: RecordPayout;
}

/** The platform administrator's "Overview": every approved landlord added up, reach, and the payouts owed. */
export function PortfolioDashboard({ backend, portfolios, directory, loading, messages, refreshPortfolios, recordPayout }: PortfolioDashboardProps) {
  // Both inputs feed portfoliosOnShow, so both are dependencies; a render that just toggles
  // loading reuses the totals. map also passes the index to viewPortfolio, so mind that before
  // giving it a second parameter.
  const totals = useMemo(() => portfolioTotals(portfoliosOnShow(portfolios, directory).map(viewPortfolio)), [portfolios, directory]);
  // The returned promise is dropped because a click handler has no use for it; progress shows
  // through the loading prop.
  const refresh = () => void refreshPortfolios();
  return (
    <div className="portfolio-dashboard">
      <PortfolioIntro
        title="Landlord portfolio"
        lead="Review landlord performance and approve manual payouts for shared Paybill payments."
        landlords={totals.landlords}
        loading={loading}
        onRefresh={refresh}
      >
        <MetricCards label="Portfolio figures" metrics={dashboardMetrics(totals)} />
      </PortfolioIntro>
      <AnalyticsPanel backend={backend} />
      {/* Rent already paid in is owed to its landlord whatever became of the account since. */}
      <PayoutQueue portfolios={portfolios} loading={loading} messages={messages} onRefresh={refresh} onRecordPayout={recordPayout} />
    </div>
  );
}
