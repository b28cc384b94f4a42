/*
 * Draws one stored campaign with its recipients, local time, outcome and the two action buttons.
 * It keeps no state: the parent decides when the buttons are disabled, and the callbacks take no
 * argument because the parent has already bound them to this campaign.
 */
import type { Campaign } from './notification-calls.ts';
import { roleLabels } from './recipient-roles.ts';

const STATUS_LABELS: Readonly<Record<string, string>> = { sent: 'Delivered', partial: 'Partial' };

/**
 * Any status other than "sent" and "partial" reads as "Failed", including one this table does not
 * know.
 */
export function statusLabel(status: string): string {
  return STATUS_LABELS[status] ?? 'Failed';
}

export interface CampaignCardProps {
  campaign: Campaign;
  /** A resend or delete is running on some card. */
  busy: boolean;
  onResend: () => void;
  onDelete: () => void;
}

export function CampaignCard({ campaign, busy, onResend, onDelete }: CampaignCardProps) {
  // Failures are named only when there are some: 2 sent and 0 failed gives "2 sent", while 2 and 1
  // gives "2 sent · 1 failed".
  const counts = `${campaign.sent_count} sent` + (campaign.failed_count !== 0 ? ` · ${campaign.failed_count} failed` : '');
  return (
    <li className="campaign-card">
      <div className="campaign-text">
        <h3>{campaign.title}</h3>
        <p>{campaign.body}</p>
        <p className="campaign-meta">{`${roleLabels(campaign.recipient_roles)} · ${new Date(campaign.created_at).toLocaleString()}`}</p>
      </div>
      <div className="campaign-side">
        <p className={`campaign-status status-${campaign.status}`}>
          <strong>{statusLabel(campaign.status)}</strong> {counts}
        </p>
        <div className="campaign-actions">
          <button type="button" className="ghost-button" title="Resend notification" aria-label={`Resend ${campaign.title}`} disabled={busy} onClick={onResend}>
            Resend
          </button>
          <button
            type="button"
            className="ghost-button danger-button"
            title="Delete notification history"
            aria-label={`Delete ${campaign.title}`}
            disabled={busy}
            onClick={onDelete}
          >
            Delete
          </button>
        </div>
      </div>
    </li>
  );
}
