/*
 * Lays out five cards that sum up one property: rent collection, occupancy, maintenance, leases
 * and latest payments. The numbers arrive worked out in `figures` and are only formatted here,
 * while the three lists arrive whole and are cut down to a few rows. It keeps no state and does no
 * matching by property, so the caller must pass lines and tenants that already belong to the one
 * shown.
 */
import type { ReactNode } from 'react';
import type { Tenant } from '../../workspace/document.ts';
import { formatMoney } from '../../workspace/money.ts';
import { unitDisplayName } from '../../workspace/record-lines.ts';
import { maintenanceView } from '../maintenance/maintenance-label.ts';
import type { PropertyFigures } from '../property-figures.ts';
import { avatarLetters } from '../tenant-directory.ts';
import { latestPayments, leaseEndDay } from './detail-rows.ts';

export interface OverviewTabProps {
  /**
   * `collection` and `occupancy` are percentages used twice, as text and as a CSS size, so they
   * must be plain numbers without a sign. `collection` arrives already capped at 100.
   */
  figures: PropertyFigures;
  maintenanceLines: ReadonlyArray<string>;
  completed: Record<string, true>;
  /**
   * Chosen by the caller. The 60 days named in the card's empty message are not checked here, so
   * that text has to be kept in step with `expiringLeases`.
   */
  expiring: ReadonlyArray<Tenant>;
  /**
   * Must be in the order the payments were added, because the latest are taken from the end.
   */
  paymentLines: ReadonlyArray<string>;
}

/**
 * The title is both the heading and the accessible name of the article, which is how the tests
 * find a card; rewording a title breaks those lookups.
 */
function Card({ eyebrow, title, children }: { eyebrow: string; title: string; children: ReactNode }) {
  return (
    <article className="panel detail-card" aria-label={title}>
      <p className="kicker">{eyebrow}</p>
      <h3>{title}</h3>
      {children}
    </article>
  );
}

export function OverviewTab({ figures, maintenanceLines, completed, expiring, paymentLines }: OverviewTabProps) {
  // With Ann's payment stored before Ben's, Ben's is listed first. At most five come back, however
  // many lines there are.
  const recent = latestPayments(paymentLines);
  // `--share` carries the occupancy to the stylesheet that draws the ring. Its key needs the cast
  // because React's style type does not list custom properties.
  return (
    <div className="detail-cards">
      <Card eyebrow="Finance" title="Rent collection">
        <div className="occupancy-bar" aria-hidden="true">
          <span style={{ width: `${figures.collection}%` }} />
        </div>
        <p className="figure-value">{`${figures.collection}% collected`}</p>
        <dl className="detail-grid">
          <div><dt>Total rent roll</dt><dd>{formatMoney(figures.rentRoll)}</dd></div>
          <div><dt>Collected</dt><dd>{formatMoney(figures.collected)}</dd></div>
          <div><dt>Outstanding</dt><dd>{formatMoney(figures.outstanding)}</dd></div>
        </dl>
      </Card>
      <Card eyebrow="Occupancy" title="Unit breakdown">
        <div className="occupancy-ring" style={{ ['--share' as string]: `${figures.occupancy}%` }}>
          <span>{`${figures.occupancy}%`}</span>
        </div>
        <p>{`Occupied — ${figures.occupied}`}</p>
        <p>{`Vacant — ${figures.vacant}`}</p>
      </Card>
      <Card eyebrow="Maintenance" title="Request status">
        <dl className="detail-grid">
          <div><dt>Open requests</dt><dd>{figures.openRequests}</dd></div>
          <div><dt>Completed</dt><dd>{figures.completed}</dd></div>
        </dl>
        {maintenanceLines.length === 0 ? <p className="empty-text">No maintenance requests for this property.</p> : null}
        <ul className="detail-list">
          {maintenanceLines.slice(0, 3).map((line, index) => {
            // These are the first three lines in stored order, finished or not, so the open count
            // above can be higher than the number of open rows listed here.
            const view = maintenanceView(line, completed);
            return (
              <li key={index}>
                <span className={`priority-dot tone-${view.tone}`} aria-hidden="true" />
                <span>{view.issue}</span>
                <span className="status-pill">{view.label}</span>
              </li>
            );
          })}
        </ul>
      </Card>
      <Card eyebrow="Leases" title="Expiring soon">
        {expiring.length === 0 ? <p className="empty-text">No leases expiring in the next 60 days.</p> : null}
        <ul className="detail-list">
          {expiring.slice(0, 3).map((tenant, index) => (
            <li key={index}>
              <span className="avatar" aria-hidden="true">{avatarLetters(tenant.name)}</span>
              <span>
                <strong>{tenant.name}</strong> {`Unit ${unitDisplayName(tenant)}`}
              </span>
              <span>{leaseEndDay(tenant)}</span>
            </li>
          ))}
        </ul>
      </Card>
      <Card eyebrow="Recent activity" title="Latest payments">
        {recent.length === 0 ? <p className="empty-text">No payments recorded for this property yet.</p> : null}
        <ul className="detail-list">
          {recent.map((payment, index) => (
            <li key={index}>
              <strong>{payment.amount}</strong>
              <span>{payment.who}</span>
              <span>{payment.date}</span>
            </li>
          ))}
        </ul>
      </Card>
    </div>
  );
}
