// The platform reach totals as the backend sends them, checked before they are shown.
import { isRecord } from '../../workspace/read-fields.ts';

export const ANALYTICS_FIELDS = ['web_visits', 'landlord_downloads', 'admin_downloads', 'caretaker_downloads', 'tenant_downloads'] as const;
export type AnalyticsField = (typeof ANALYTICS_FIELDS)[number];
export type AnalyticsTotals = Record<AnalyticsField, number>;

export const INCOMPLETE_ANALYTICS =
  'The analytics response was empty or incomplete. Run supabase/app_analytics.sql in the Supabase SQL Editor.';
export const INVALID_ANALYTICS = 'The analytics response contained invalid counts.';
export const ANALYTICS_FAILED = 'Platform analytics could not be loaded.';
export const ANALYTICS_WITHOUT_BACKEND = 'Analytics are unavailable because this site is not connected to Supabase.';
const SCRIPT = 'app_analytics.sql';

export interface AnalyticsCard {
  field: AnalyticsField;
  caption: string;
  badge: string;
  foot: string;
}

export const ANALYTICS_CARDS: ReadonlyArray<AnalyticsCard> = [
  { field: 'web_visits', caption: 'Website visits', badge: 'All time', foot: 'Recorded site visits' },
  { field: 'landlord_downloads', caption: 'Landlord app downloads', badge: 'Landlord', foot: 'Landlord APK download requests' },
  { field: 'admin_downloads', caption: 'Admin app downloads', badge: 'Admin', foot: 'Admin APK download requests' },
  { field: 'caretaker_downloads', caption: 'Caretaker app downloads', badge: 'Caretaker', foot: 'Caretaker APK download requests' },
  { field: 'tenant_downloads', caption: 'Tenant app downloads', badge: 'Tenant', foot: 'Tenant APK download requests' },
];

/** A count sent as a number or as numeric text; anything else is no count at all. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The totals of an answer that is the row itself or a list led by it; throws the message to show. */
export function readAnalyticsTotals(answer: unknown): AnalyticsTotals {
  const row: unknown = Array.isArray(answer) ? answer[0] : answer;
  if (!isRecord(row) || ANALYTICS_FIELDS.some((field) => !(field in row))) throw new Error(INCOMPLETE_ANALYTICS);
  const totals = {} as AnalyticsTotals;
  for (const field of ANALYTICS_FIELDS) {
    const count = countOf(row[field]);
    if (!Number.isFinite(count) || count < 0) throw new Error(INVALID_ANALYTICS);
    totals[field] = count;
  }
  return totals;
}

/** A failure as the panel shows it: pointing at the set-up script unless it already does. */
export function analyticsErrorText(message: string): string {
  const text = message || ANALYTICS_FAILED;
  return text.includes(SCRIPT) ? text : `${text} Confirm supabase/${SCRIPT} has been applied.`;
}

const DEVICE_GROUPING = new Intl.NumberFormat();

/** A card's value: the count grouped as the device writes numbers, "…" while the first load runs, "—" when it failed. */
export function analyticsValue(totals: AnalyticsTotals | null, field: AnalyticsField, loading: boolean): string {
  if (totals) return DEVICE_GROUPING.format(totals[field]);
  return loading ? '…' : '—';
}
