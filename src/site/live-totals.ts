/*
 * Turns the backend's answer about platform totals into figures ready to display. A failed call
 * goes through totalsCallFailure and a reply through readTotals, which gives either checked totals
 * or a message, never both. Checked totals then serve as the target: countUpFrame computes the
 * values to show at a given moment, and totalFigures formats them beside the final ones. The
 * functions keep no state and start no timers, so the caller supplies the elapsed time and holds
 * the current frame.
 */
import { normalizeBackendError } from '../workspace/backend.ts';
import { isRecord } from '../workspace/read-fields.ts';

// The public site's live platform totals: reading the backend's reply, the count-up, the words.

export interface PlatformTotals {
  /**
   * The property names are also the keys looked up in the backend's reply, so renaming one here
   * means changing the reply as well.
   */
  landlord_count: number;
  tenant_count: number;
  total_collected: number;
}

export const ZERO_TOTALS: PlatformTotals = { landlord_count: 0, tenant_count: 0, total_collected: 0 };

/**
 * The order matters: readTotals maps over this list and takes the numbers back by position.
 */
const FIELDS = ['landlord_count', 'tenant_count', 'total_collected'] as const;
const SETUP = 'supabase/public_platform_stats.sql as supabase/README.md describes';

export const TOTALS_TEXT = {
  notConnected:
    'This site is not connected to Supabase. Set VITE_SUPABASE_URL and VITE_SUPABASE_PUBLISHABLE_KEY for the build, or serve it from the local cloud, then rebuild.',
  missing: `The public stats function is missing. Run ${SETUP}.`,
  denied: `The public stats function is not accessible. Rerun ${SETUP}.`,
  unavailable: 'Live totals could not be loaded. Check that VITE_SUPABASE_URL names the right Supabase project and that its database is available.',
  incomplete: `The public stats response was empty or incomplete. Rerun ${SETUP}.`,
  invalid: 'The public stats response contained invalid totals.',
  noText: 'Live totals could not be loaded. Check the Supabase project configuration.',
} as const;

export type TotalsReading = { totals: PlatformTotals } | { error: string };

/** The setup message a failed call stands for. */
export function totalsCallFailure(error: unknown): string {
  const { code, message } = normalizeBackendError(error);
  // PostgREST answers PGRST202 when it cannot find the function, and PostgreSQL itself uses 42883
  // for an undefined one; both call for the same setup step.
  if (code === 'PGRST202' || code === '42883') return TOTALS_TEXT.missing;
  if (code === '42501') return TOTALS_TEXT.denied;
  return message ? TOTALS_TEXT.unavailable : TOTALS_TEXT.noText;
}

/** The reply is the totals record or a one-element list holding it; every figure a finite number ≥ 0. */
export function readTotals(data: unknown): TotalsReading {
  // An empty list gives undefined here, which the next check reports as incomplete.
  const record: unknown = Array.isArray(data) ? data[0] : data;
  // Null must be caught before the conversion below, because Number(null) is 0 and would pass as a
  // real figure. A key holding undefined gets past this check, becomes NaN and is reported as
  // invalid instead.
  if (!isRecord(record) || FIELDS.some((field) => !(field in record) || record[field] === null)) {
    return { error: TOTALS_TEXT.incomplete };
  }
  const values = FIELDS.map((field) => Number(record[field]));
  if (values.some((value) => !Number.isFinite(value) || value < 0)) return { error: TOTALS_TEXT.invalid };
  // The defaults never take effect, since FIELDS yields exactly three values and each has just
  // been checked.
  const [landlord_count = 0, tenant_count = 0, total_collected = 0] = values;
  return { totals: { landlord_count, tenant_count, total_collected } };
}

export const COUNT_UP_MS = 1400;

/** The figures shown `elapsedMs` into the count-up: an ease-out cubic from zero, rounded. */
export function countUpFrame(target: PlatformTotals, elapsedMs: number): { shown: PlatformTotals; done: boolean } {
  // Clamped to 0–1, so a frame that arrives late stays on the target and a negative elapsed time
  // stays at zero.
  const progress = Math.min(1, Math.max(0, elapsedMs / COUNT_UP_MS));
  // Rises quickly and settles slowly: a quarter of the way in, the share is already 1 − 0.75³,
  // about 0.58. At progress 1 it is exactly 1, so whole-number targets are reached without a
  // rounding gap.
  const eased = 1 - (1 - progress) ** 3;
  const at = (value: number) => Math.round(value * eased);
  return {
    shown: { landlord_count: at(target.landlord_count), tenant_count: at(target.tenant_count), total_collected: at(target.total_collected) },
    done: progress >= 1,
  };
}

const grouped = (value: number) => value.toLocaleString('en-KE');

export interface TotalFigure {
  caption: string;
  text: string;
  accessibleName: string;
}

/** The three figures as shown, with "—" and the bare captions as names until totals are known. */
export function totalFigures(target: PlatformTotals | null, shown: PlatformTotals): TotalFigure[] {
  // Tests the target rather than the shown values, because zeros there could be either a real
  // count or the start of the animation.
  if (!target) {
    return [
      { caption: 'Landlords served', text: '—', accessibleName: 'Landlords served' },
      { caption: 'Tenants managed', text: '—', accessibleName: 'Tenants managed' },
      { caption: 'Total rent collected', text: '—', accessibleName: 'Total collected' },
    ];
  }
  return [
    { caption: 'Landlords served', text: grouped(shown.landlord_count), accessibleName: `${target.landlord_count} landlords served` },
    { caption: 'Tenants managed', text: grouped(shown.tenant_count), accessibleName: `${target.tenant_count} tenants managed` },
    {
      caption: 'Total rent collected',
      text: `KSh ${grouped(shown.total_collected)}`,
      accessibleName: `KSh ${grouped(target.total_collected)} total collected`,
    },
  ];
}
