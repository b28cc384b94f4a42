/*
 * Shows one notice as a list item with its tenant, status and dates, plus the tenant's note when
 * there is one. The staff and review props work separately: staff only adds the property and unit
 * line, while the buttons need both a review prop and a pending status. A click hands the decision
 * to review.onReview, and review.busy disables both buttons.
 */
import { noticeStatusLabel, type Notice } from './notices.ts';
import { moveOutDate, submittedOn } from './workflow-dates.ts';

export interface NoticeCardProps {
  notice: Notice;
  staff: boolean;
  /** Staff who may answer notices see the buttons on a pending one. */
  review?: { busy: boolean; onReview: (decision: 'approved' | 'rejected') => void };
}

export function NoticeCard({ notice, staff, review }: NoticeCardProps) {
  // A missing, null or whitespace-only reason becomes an empty string, which leaves the note row
  // out altogether.
  const reason = (notice.reason ?? '').trim();
  return (
    <li className="request-card">
      <div className="request-card-head">
        <strong>{notice.tenant_name}</strong>
        <span className="status-pill">{noticeStatusLabel(notice.status)}</span>
      </div>
      <p className="request-meta">{` Submitted ${submittedOn(notice.created_at)}`}</p>
      <dl className="notice-details">
        {staff ? (
          <div>
            <dt>Property and unit</dt>
            <dd>{`${notice.property_name} · Unit ${notice.unit_name}`}</dd>
          </div>
        ) : null}
        <div>
          <dt>Intended move-out</dt>
          <dd>{moveOutDate(notice.intended_move_out_date)}</dd>
        </div>
        {reason ? (
          <div>
            <dt>Tenant's note</dt>
            <dd>{reason}</dd>
          </div>
        ) : null}
      </dl>
      {review && notice.status === 'pending' ? (
        <div className="request-actions">
          <button type="button" className="ghost-button" disabled={review.busy} onClick={() => review.onReview('rejected')}>
            Decline
          </button>
          <button type="button" className="primary-button" disabled={review.busy} onClick={() => review.onReview('approved')}>
            Approve
          </button>
        </div>
      ) : null}
    </li>
  );
}
