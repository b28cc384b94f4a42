/*
 * Draws the platform's reach as a card section with a refresh button, an error line and one figure
 * per entry of ANALYTICS_CARDS. The hook owns the reading and its state, while analyticsValue
 * turns totals and loading into each card's text. Error and figures can therefore stand together
 * after a failed refresh.
 */
import { ErrorLine } from '../../ui/message-lines.tsx';
import { RefreshIcon } from '../../ui/icons.tsx';
import { SectionCard } from '../../ui/section-card.tsx';
import type { Backend } from '../../workspace/backend.ts';
import { MetricCards } from '../metric-cards.tsx';
import { ANALYTICS_CARDS, analyticsValue } from './app-analytics.ts';
import { useAppAnalytics } from './use-app-analytics.ts';

/** "Website visits & app downloads": the platform's all-time reach, read from the recorded events. */
export function AnalyticsPanel({ backend }: { backend: Backend | null }) {
  // Without a backend, loading starts false and error is already set, so the cards show "—" and
  // the button is disabled.
  const { totals, loading, error, refresh } = useAppAnalytics(backend);
  return (
    <SectionCard
      eyebrow="PLATFORM REACH"
      title="Website visits & app downloads"
      lead="Counts website visits and APK download requests for each role."
      className="analytics-panel"
      actions={
        <button type="button" className="ghost-button" disabled={loading || !backend} onClick={refresh}>
          <span className={loading ? 'spinning' : undefined}>
            <RefreshIcon />
          </span>{' '}
          {loading ? 'Updating…' : 'Refresh analytics'}
        </button>
      }
    >
      <ErrorLine text={error} />
      <MetricCards
        label="Platform reach"
        metrics={ANALYTICS_CARDS.map(({ field, caption, badge, foot }) => ({ caption, badge, foot, value: analyticsValue(totals, field, loading) }))}
      />
    </SectionCard>
  );
}
