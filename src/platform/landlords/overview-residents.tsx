/*
 * Draws the tenants panel and the portfolio health panel of a landlord's overview. Both show
 * figures worked out elsewhere and hold no state; what happens here is formatting, cutting the
 * tenant list short and choosing the empty texts.
 */
import { SectionCard } from '../../ui/section-card.tsx';
import type { Tenant } from '../../workspace/document.ts';
import { amountOf, formatMoney, formatNumber } from '../../workspace/money.ts';
import { unitDisplayName } from '../../workspace/record-lines.ts';
import { FigureList } from '../metric-cards.tsx';
import { initialsOf } from '../payout-texts.ts';
import type { LandlordOverviewFigures } from '../portfolios/landlord-overview-figures.ts';
import type { WorkspaceSummary } from '../portfolios/workspace-summary.ts';

/**
 * Limits the rows, not the badge: with 10 tenants the badge says 10 and the list shows the first 8
 * in the order given.
 */
const TENANTS_SHOWN = 8;

/**
 * The stored rent goes through amountOf to become a number before it is formatted as money. The
 * index in the key keeps two tenants of the same name apart.
 */
export function TenantsPanel({ tenants }: { tenants: ReadonlyArray<Tenant> }) {
  return (
    <SectionCard eyebrow="RESIDENTS" title="Tenants" badge={formatNumber(tenants.length)} className="overview-tenants">
      {tenants.length === 0 ? <p className="empty-text">No tenants listed.</p> : null}
      <ul className="overview-rows" aria-label="Tenants of this landlord">
        {tenants.slice(0, TENANTS_SHOWN).map((tenant, index) => (
          <li key={`${tenant.name}-${index}`} className="overview-row">
            <span className="payout-avatar" aria-hidden="true">
              {initialsOf(tenant.name)}
            </span>
            <span className="overview-row-text">
              <strong>{tenant.name}</strong>
              <span>{[tenant.property, unitDisplayName(tenant)].join(' · ')}</span>
            </span>
            <strong>{formatMoney(amountOf(tenant.rent))}</strong>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

export interface HealthPanelProps {
  summary: WorkspaceSummary;
  figures: LandlordOverviewFigures;
  landlordName: string;
}

/**
 * The payments arrive ready to show, so they are neither sorted, cut nor formatted here. The
 * landlord's name is added to each payment label, as in "QPAY000001 · Lydia Wanjiru".
 */
export function HealthPanel({ summary, figures, landlordName }: HealthPanelProps) {
  // Pairs in an array fix the order on screen. Occupancy is already a percentage, so 67 becomes
  // "67%". The 60 days in the last label are plain text; the counting is done before leasesDue
  // gets here.
  const health: Array<[string, string]> = [
    ['Occupancy', `${summary.occupancy}%`],
    ['Vacant units', formatNumber(summary.vacant)],
    ['Open maintenance', formatNumber(figures.openMaintenance)],
    ['Leases due in 60 days', formatNumber(figures.leasesDue)],
  ];
  return (
    <SectionCard eyebrow="OPERATIONS" title="Portfolio health" className="overview-health">
      <FigureList label="Health figures" figures={health} />
      {figures.recentPayments.length === 0 ? <p className="empty-text">No payment records yet.</p> : null}
      <ul className="overview-rows" aria-label="Recent payments">
        {figures.recentPayments.map((payment) => (
          <li key={payment.key} className="overview-row">
            <strong>{payment.amount}</strong>
            <span className="overview-row-text">{`${payment.label} · ${landlordName}`}</span>
            <span>{payment.date}</span>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}
