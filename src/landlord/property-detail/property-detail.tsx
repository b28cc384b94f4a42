/*
 * Shows one property, looked up by name, as a header, a strip of figures and five tabs. Tenants,
 * payments and maintenance lines are first narrowed to that property, and the figures, the tab
 * counts and the tab contents all draw on those same lists, so they agree with each other. A
 * single page number serves the four paged tabs. The document is only read; a rename leaves
 * through `onRename`.
 */
import { useMemo, useState, type ReactNode } from 'react';
import type { WorkspaceDocument } from '../../workspace/document.ts';
import { formatMoney } from '../../workspace/money.ts';
import { isMaintenanceDone } from '../../workspace/record-lines.ts';
import { ArrowLeftIcon } from '../../ui/icons.tsx';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { expiringLeases, maintenanceLineIsForProperty, paymentLineIsForProperty, propertyFigures } from '../property-figures.ts';
import { MaintenanceTab, PaymentsTab, TenantsTab, UnitsTab } from './detail-tabs.tsx';
import { OverviewTab } from './overview-tab.tsx';

const TAB_PAGE_SIZE = 12;
const NO_LINES: string[] = [];
/**
 * Sets the order of the buttons, and through `as const` also the `TabKey` type. A new entry here
 * will not compile until `counts` and `content` have a matching one.
 */
const TABS = [
  { key: 'overview', label: 'Overview' },
  { key: 'units', label: 'Units' },
  { key: 'tenants', label: 'Tenants' },
  { key: 'payments', label: 'Payments' },
  { key: 'maintenance', label: 'Maintenance' },
] as const;
type TabKey = (typeof TABS)[number]['key'];

export interface PropertyDetailProps {
  name: string;
  document: WorkspaceDocument;
  /**
   * Decides which leases count as expiring. Passing it in lets a test fix the day.
   */
  today: Date;
  onBack: () => void;
  /** Offered in the staff workspace only; the administrator's view is read-only. */
  onRename?: (unit: string, name: string) => void;
}

export function PropertyDetail({ name, document, today, onBack, onRename }: PropertyDetailProps) {
  const [tab, setTab] = useState<TabKey>('overview');
  const [page, setPage] = useState(1);
  // Undefined when the document has no property of this name. The page is still drawn, with an
  // empty address and status, hence the `?.` further down.
  const property = document.properties.find((entry) => entry.name === name);
  const units = document.units[name] ?? [];
  const tenants = useMemo(() => document.tenants.filter((tenant) => tenant.property === name), [document.tenants, name]);
  // A line is plain text without a property field, so the match is left to a helper that reads the
  // line; for Court it must turn down a Palm Court payment.
  const payments = useMemo(() => (document.records.Payments ?? NO_LINES).filter((line) => paymentLineIsForProperty(line, name)), [document.records.Payments, name]);
  const maintenance = useMemo(
    () => (document.records.Maintenance ?? NO_LINES).filter((line) => maintenanceLineIsForProperty(line, name)),
    [document.records.Maintenance, name],
  );
  const completed = document.maintenance;
  // Gets the whole lists and not the page on show, so turning pages does not change the figures.
  // `isDone` ties the completion map to the line test.
  const figures = propertyFigures({ property, units, paymentLines: payments, maintenanceLines: maintenance, isDone: (line) => isMaintenanceDone(line, completed) });
  const counts: Record<Exclude<TabKey, 'overview'>, number> = { units: units.length, tenants: tenants.length, payments: payments.length, maintenance: maintenance.length };

  // The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be read as the start of
  // an element.
  const paged = <T,>(items: ReadonlyArray<T>, show: (shown: T[]) => ReactNode) => {
    // The pager gets the page that `pageOf` returns and not the state value, so the pager and the
    // entries shown come from the same result.
    const shown = pageOf(items, page, TAB_PAGE_SIZE);
    return (
      <>
        {show(shown.items)}
        <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
      </>
    );
  };
  // Functions and not ready elements, so only the open tab is built and `expiringLeases` runs only
  // for the overview.
  const content: Record<TabKey, () => ReactNode> = {
    overview: () => (
      <OverviewTab figures={figures} maintenanceLines={maintenance} completed={completed} expiring={expiringLeases(tenants, today)} paymentLines={payments} />
    ),
    units: () => paged(units, (shown) => <UnitsTab units={shown} allUnits={units} onRename={onRename} />),
    tenants: () => paged(tenants, (shown) => <TenantsTab tenants={shown} />),
    payments: () => paged(payments, (shown) => <PaymentsTab lines={shown} />),
    maintenance: () => paged(maintenance, (shown) => <MaintenanceTab lines={shown} completed={completed} />),
  };
  // The first item of each pair is also the React key, so no two terms may be the same.
  const metrics: Array<[string, string]> = [
    ['Total units', String(figures.units)],
    ['Occupied', String(figures.occupied)],
    ['Vacant', String(figures.vacant)],
    ['Collected', formatMoney(figures.collected)],
    ['Occupancy', `${figures.occupancy}%`],
    ['Open issues', String(figures.openRequests)],
  ];

  return (
    <section className="property-detail" aria-label={`Property ${name}`}>
      <button type="button" className="link-button" onClick={onBack}>
        <ArrowLeftIcon /> Back to properties
      </button>
      <header className="panel property-hero">
        <p className="kicker">Property overview</p>
        <h2>{name}</h2>
        <p className="property-address">{property?.address}</p>
        <span className="status-pill">{property?.status}</span>
        <span className="status-pill settled">{`${formatMoney(figures.rentRoll)} / month`}</span>
      </header>
      <section aria-label="Property figures">
        <dl className="metric-strip">
          {metrics.map(([term, value]) => (
            <div key={term}>
              <dt>{term}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </section>
      <div className="tab-bar" role="tablist" aria-label="Property detail">
        {TABS.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className={tab === key ? 'tab active' : 'tab'}
            onClick={() => {
              // The page is shared between the tabs, so it restarts at 1; otherwise page 3 of the
              // units would carry over to a tenant list with one page. Pressing the open tab again
              // also returns to its first page.
              setTab(key);
              setPage(1);
            }}
          >
            {label}
            {key === 'overview' ? null : <span className="tab-count">{` ${counts[key]}`}</span>}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={TABS.find((entry) => entry.key === tab)?.label}>
        {content[tab]()}
      </div>
    </section>
  );
}
