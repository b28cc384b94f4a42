/*
 * Frames the delivery log: a count badge, the outcome of the last action, the current page of
 * campaigns and the pager. The data and its loading state come from the history object, and resend
 * and delete are passed up with the campaign they concern.
 */
import { SectionCard } from '../../ui/section-card.tsx';
import { countText } from '../../workspace/count-text.ts';
import { CampaignCard } from './campaign-card.tsx';
import { FeedbackLine, type Feedback } from './feedback-line.tsx';
import { HistoryPager } from './history-pager.tsx';
import type { Campaign } from './notification-calls.ts';
import type { NotificationHistory } from './use-notification-history.ts';

export interface CampaignHistoryProps {
  connected: boolean;
  history: NotificationHistory;
  feedback: Feedback | null;
  busyId: string | null;
  onResend: (campaign: Campaign) => void;
  onDelete: (campaign: Campaign) => void;
}

/**
 * The first matching state wins, so the order matters: the empty text may appear only once a load
 * has finished without an error. A single busyId disables the buttons on all cards, which keeps a
 * second resend or delete from starting meanwhile.
 */
function HistoryBody({ connected, history, busyId, onResend, onDelete }: Omit<CampaignHistoryProps, 'feedback'>) {
  if (!connected) return <p className="empty-text">Connect this app to Supabase to view sent notifications.</p>;
  if (history.loading) return <p className="empty-text">Loading notification history…</p>;
  if (history.error) {
    return (
      <p className="form-error" role="alert">
        {history.error}
      </p>
    );
  }
  if (history.rows.length === 0) return <p className="empty-text">No notifications have been sent yet.</p>;
  return (
    <ul className="campaign-list">
      {history.rows.map((campaign) => (
        <CampaignCard
          key={campaign.id}
          campaign={campaign}
          busy={busyId !== null}
          onResend={() => onResend(campaign)}
          onDelete={() => onDelete(campaign)}
        />
      ))}
    </ul>
  );
}

/**
 * Feedback and pager sit outside HistoryBody, so they are not replaced when a reload swaps the
 * list for its loading text.
 */
export function CampaignHistory(props: CampaignHistoryProps) {
  const { history } = props;
  const count = countText(history.total, 'campaign');
  return (
    <SectionCard eyebrow="DELIVERY LOG" title="Recent notifications" badge={count} className="history-card">
      <FeedbackLine feedback={props.feedback} />
      <HistoryBody {...props} />
      <HistoryPager page={history.page} total={history.total} loading={history.loading} onPageChange={history.setPage} />
    </SectionCard>
  );
}
