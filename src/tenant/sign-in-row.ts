// The first row of `tenant_portal_login`, read defensively: the tenant record comes from a stored
// document that older versions or other hands may have written.
import type { Tenant } from '../workspace/document.ts';
import { amountOf } from '../workspace/money.ts';
import type { StatementEntry } from './statement.ts';

/**
 * The tenant is null when the row holds no usable record, while the other fields fall back to ''
 * or an empty list.
 */
export interface SignInRow {
  tenant: Tenant | null;
  workspaceName: string;
  propertyGroup: string;
  paymentHistory: StatementEntry[];
}

type Loose = Record<string, unknown>;

/**
 * typeof gives 'object' for null and arrays as well, so both are ruled out by hand.
 */
function isLoose(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A finite number becomes its digits, so a rent stored as 18000 reads '18000'; a missing key,
 * null, boolean or object reads ''.
 */
function text(record: Loose, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const TENANT_TEXT_FIELDS = ['name', 'email', 'phone', 'idNumber', 'unit', 'unitType', 'property', 'rent', 'lease', 'leaseEnd', 'movedIn', 'status'] as const;

/**
 * Copies the record first, so keys not listed here pass through unchecked, then overwrites the
 * listed fields with text.
 */
export function tenantOfRecord(value: unknown): Tenant | null {
  if (!isLoose(value)) return null;
  const tenant = { ...value } as Loose;
  for (const key of TENANT_TEXT_FIELDS) tenant[key] = text(value, key);
  // These fields stay absent when the record lacks them; a stored null becomes ''.
  for (const key of ['unitDisplayName', 'portalCode', 'rentAccountRef', 'waterBill'] as const) {
    if (value[key] !== undefined) tenant[key] = text(value, key);
  }
  return tenant as unknown as Tenant;
}

/**
 * A numeric amount goes to amountOf as it is, and anything else goes through text first.
 */
function entryOf(value: unknown): StatementEntry | null {
  if (!isLoose(value)) return null;
  const entry: StatementEntry = {
    label: text(value, 'label'),
    amount: amountOf(typeof value.amount === 'number' ? value.amount : text(value, 'amount')),
    date: text(value, 'date'),
    method: text(value, 'method'),
  };
  // Left unset unless they are strings, because entryIsForMonth tries transactedAt first, then the
  // period, then the date.
  if (typeof value.period === 'string') entry.period = value.period;
  if (typeof value.transactedAt === 'string') entry.transactedAt = value.transactedAt;
  return entry;
}

/** Null when there is no row at all. */
export function readSignInRow(data: unknown): SignInRow | null {
  const row: unknown = Array.isArray(data) ? data[0] : null;
  if (!isLoose(row)) return null;
  const history = Array.isArray(row.payment_history) ? row.payment_history : [];
  return {
    tenant: tenantOfRecord(row.tenant),
    workspaceName: text(row, 'workspace_name'),
    propertyGroup: text(row, 'property_group'),
    paymentHistory: history.map(entryOf).filter((entry): entry is StatementEntry => entry !== null),
  };
}
