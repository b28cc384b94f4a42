/*
 * Lays out the overview by handing each panel its slice of the workspace document, the figures,
 * and the reminder and water bill entries. It holds no state: page numbers and the property search
 * text come in as props, and changes go back out through callbacks. The paged panels each report a
 * bare page number, which is tagged here with the name of its list before it reaches the shared
 * onPageChange.
 */
import type { Tenant, WorkspaceDocument } from '../../../workspace/document.ts';
import type { ReminderEntry, WaterBillEntry } from '../../../workspace/reminder-queue.ts';
import type { OverviewFigures } from '../overview-figures.ts';
import { ActivityPanel } from './activity-panel.tsx';
import { FigureCards } from './figure-cards.tsx';
import { PortfolioHealth } from './portfolio-health.tsx';
import { PropertiesPanel } from './properties-panel.tsx';
import { ReminderQueuePanel } from './reminder-queue-panel.tsx';
import { RevenuePanel } from './revenue-panel.tsx';
import { WaterBillPanel } from './water-bill-panel.tsx';

/**
 * One page number for each paged list. The keys double as the list names passed to onPageChange,
 * so a new paged panel needs a key here and a start value in FIRST_PAGES.
 */
export interface OverviewPages {
  revenue: number;
  activity: number;
  reminders: number;
  properties: number;
}

/**
 * Page numbers count from 1, not 0.
 */
export const FIRST_PAGES: OverviewPages = { revenue: 1, activity: 1, reminders: 1, properties: 1 };

export interface OverviewDashboardProps {
  document: WorkspaceDocument;
  figures: OverviewFigures;
  reminders: ReadonlyArray<ReminderEntry>;
  waterBills: ReadonlyArray<WaterBillEntry>;
  pages: OverviewPages;
  onPageChange: (list: keyof OverviewPages, page: number) => void;
  propertySearch: string;
  onPropertySearchChange: (text: string) => void;
  onOpenProperty: (name: string) => void;
  onSendReminder: (entry: ReminderEntry) => void;
  onUpdateBill?: (tenant: Tenant) => void;
}

/**
 * One shared array instead of a fresh [] at each render. The revenue and activity panels memoize
 * on the identity of their lines, so a new empty array each time would defeat that.
 */
const NO_LINES: string[] = [];

export function OverviewDashboard(props: OverviewDashboardProps) {
  // Here document is the workspace document and hides the browser's global of the same name.
  const { document, figures, pages, onPageChange } = props;
  const paymentLines = document.records.Payments ?? NO_LINES;
  return (
    <div className="overview-dashboard">
      <FigureCards figures={figures} />
      <div className="overview-grid">
        <RevenuePanel
          paymentLines={paymentLines}
          recorded={figures.recorded}
          page={pages.revenue}
          onPageChange={(page) => onPageChange('revenue', page)}
        />
        <ActivityPanel
          paymentLines={paymentLines}
          maintenanceLines={document.records.Maintenance ?? NO_LINES}
          invoices={document.invoices}
          page={pages.activity}
          onPageChange={(page) => onPageChange('activity', page)}
        />
      </div>
      <PortfolioHealth figures={figures} />
      <ReminderQueuePanel
        queue={props.reminders}
        channel={document.settings.rentReminderChannel}
        page={pages.reminders}
        onPageChange={(page) => onPageChange('reminders', page)}
        onSend={props.onSendReminder}
      />
      <PropertiesPanel
        properties={document.properties}
        search={props.propertySearch}
        page={pages.properties}
        onSearchChange={props.onPropertySearchChange}
        onPageChange={(page) => onPageChange('properties', page)}
        onOpenProperty={props.onOpenProperty}
      />
      <WaterBillPanel entries={props.waterBills} onUpdateBill={props.onUpdateBill} />
    </div>
  );
}
