/*
 * Shows one landlord either as an overview or, once a property is chosen, as that property's
 * detail. The portfolio's data is read into a document that feeds the figures, the tenants panel
 * and the property detail, while the tiles use the summary and payments already in the view. The
 * parent holds the chosen property: a panel reports a name through the callback, and it comes back
 * as a prop. Recording a payout is passed on to the payout panel.
 */
import { useMemo } from 'react';
import { PropertyDetail } from '../../landlord/property-detail/property-detail.tsx';
import { ArrowLeftIcon } from '../../ui/icons.tsx';
import { formatMoney, formatNumber } from '../../workspace/money.ts';
import { LandlordPayoutPanel } from '../landlord-payout-panel.tsx';
import { MetricCards, type Metric } from '../metric-cards.tsx';
import { usesSharedPaybill } from '../payout-entries.ts';
import type { RecordPayout } from '../payout-form.ts';
import { landlordOverviewFigures } from '../portfolios/landlord-overview-figures.ts';
import type { PortfolioView } from '../portfolios/portfolio-totals.ts';
import { readPortfolioDocument } from '../portfolios/workspace-summary.ts';
import { contactOf, NO_PROPERTY_YET } from './landlord-texts.ts';
import { CaretakersPanel, PropertiesPanel } from './overview-panels.tsx';
import { HealthPanel, TenantsPanel } from './overview-residents.tsx';

export interface LandlordOverviewProps {
  view: PortfolioView;
  /**
   * Passed in so that the figures and the property detail work from the same day. The memo below
   * compares it by identity, so the parent should keep one Date object between renders; a new one
   * each time would recompute the figures.
   */
  today: Date;
  /** The property whose detail is open, or null for the overview itself. */
  propertyName: string | null;
  /**
   * A name opens that property and null returns to the overview, whereas onBack leaves this
   * landlord for the list.
   */
  onOpenProperty: (name: string | null) => void;
  onBack: () => void;
  recordPayout: RecordPayout;
}

/** One landlord's workspace as the platform administrator sees it: read-only, never saved. */
export function LandlordOverview({ view, today, propertyName, onOpenProperty, onBack, recordPayout }: LandlordOverviewProps) {
  const { portfolio, summary, payments } = view;
  const { landlord } = portfolio;
  // Depends on the data alone, so new payments do not cause it to be read again. Keeping the same
  // document object also lets the figures memo below hold.
  const document = useMemo(() => readPortfolioDocument(portfolio.data), [portfolio.data]);
  // Stays above the early return although the property detail does not use it: React needs the
  // same hooks in the same order on each render, and opening a property would otherwise skip one.
  const figures = useMemo(() => landlordOverviewFigures(document, portfolio.directPayments, today), [document, portfolio.directPayments, today]);

  // The detail replaces the whole overview, payout panel included. Its key is the property name,
  // so switching to another property mounts a fresh component and no local state carries over from
  // the last one.
  if (propertyName !== null) {
    // No rename action: the detail only shows the landlord's records.
    return <PropertyDetail key={propertyName} name={propertyName} document={document} today={today} onBack={() => onOpenProperty(null)} />;
  }

  const count = formatNumber;
  // The first three tiles rest on the summary and the fourth on the view's payment totals, none on
  // the document read above. Values are turned into text here, so a Metric carries no raw numbers.
  const tiles: Metric[] = [
    { caption: 'Properties', badge: 'Portfolio', value: count(summary.properties.length), foot: `${count(summary.units)} total units` },
    { caption: 'Residents', badge: 'Live', value: count(summary.residents), foot: `${count(summary.occupied)} occupied units` },
    { caption: 'Rent roll', badge: 'Monthly', value: formatMoney(summary.rentRoll), foot: `${count(summary.vacant)} vacant units` },
    { caption: 'Payments received', badge: 'Recorded', value: formatMoney(payments.amount), foot: `${count(payments.count)} payment records` },
  ];
  // Rent already paid in on the shared Paybill stays payable after the landlord changes how it collects.
  const showPayouts = usesSharedPaybill(portfolio) || portfolio.directPayments.length > 0;
  // A landlord without properties gets the notice in addition to the tiles and panels, not in
  // place of them. The payout panel needs just one of its two conditions: a shared Paybill
  // landlord with no payments yet sees it with its empty text, and one with past payments keeps it
  // after switching away.
  return (
    <section className="landlord-overview" aria-label={`Landlord overview of ${landlord.name}`}>
      <button type="button" className="link-button" onClick={onBack}>
        <ArrowLeftIcon /> All landlords
      </button>
      <header className="panel landlord-overview-head">
        <p className="kicker">LANDLORD OVERVIEW</p>
        <h2>{landlord.name}</h2>
        <p className="panel-lead">{contactOf(landlord)}</p>
        <span className={`status-pill ${landlord.active ? 'settled' : 'due'}`}>{landlord.active ? 'Active account' : 'Suspended'}</span>
      </header>
      {summary.properties.length === 0 ? <p className="empty-text">{NO_PROPERTY_YET}</p> : null}
      <MetricCards label="Landlord figures" metrics={tiles} />
      <div className="overview-grid">
        <PropertiesPanel properties={summary.properties} onOpen={onOpenProperty} />
        <CaretakersPanel portfolio={portfolio} />
        <TenantsPanel tenants={document.tenants} />
        <HealthPanel summary={summary} figures={figures} landlordName={landlord.name} />
      </div>
      {showPayouts ? (
        <LandlordPayoutPanel landlord={landlord} payments={portfolio.directPayments} payouts={portfolio.rentPayouts} onRecordPayout={recordPayout} />
      ) : null}
    </section>
  );
}
