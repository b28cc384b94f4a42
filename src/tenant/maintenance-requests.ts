// Tenant maintenance requests as the panel reads them, their labels, and the deposit view.
import type { Tenant } from '../workspace/document.ts';
import { amountOf, formatMoney } from '../workspace/money.ts';
import { unitDisplayName } from '../workspace/record-lines.ts';

export const ISSUE_TYPES = ['Plumbing', 'Electrical', 'Appliance', 'Pest control', 'Security', 'Common area', 'Other'] as const;
export const PRIORITIES = ['Low', 'Medium', 'High'] as const;
export const REQUESTS_PER_PAGE = 8;
/**
 * In milliseconds, so 15 seconds; the panel passes it to the list hook as its interval.
 */
export const MAINTENANCE_POLL_MS = 15_000;
export const MIN_DESCRIPTION = 5;
export const MAX_DESCRIPTION = 1000;

export type RequestStatus = 'submitted' | 'approved' | 'rejected' | 'completed';

export interface MaintenanceRequest {
  id: string | number;
  /**
   * The added string makes the compiler accept any text here, so code that switches on the status
   * needs a default branch.
   */
  status: RequestStatus | string;
  tenant_responsible: boolean;
  /**
   * May be a number, text or null; finalCostOf turns all three into a number.
   */
  final_cost: number | string | null;
  tenant_email: string;
  tenant_name: string;
  property_name: string;
  unit_name: string;
  issue_type: string;
  description: string;
  priority: string;
  created_at: string;
}

/** A cost that does not read as a number counts 0. */
export function finalCostOf(request: Pick<MaintenanceRequest, 'final_cost'>): number {
  // Number(null) is already 0 and "1250.5" becomes 1250.5; text such as "n/a" gives NaN, which the
  // next line replaces with 0.
  const cost = Number(request.final_cost);
  return Number.isFinite(cost) ? cost : 0;
}

export function statusLabel(request: Pick<MaintenanceRequest, 'status' | 'tenant_responsible' | 'final_cost'>): string {
  switch (request.status) {
    case 'submitted':
      return 'Awaiting landlord approval';
    case 'rejected':
      return 'Declined';
    case 'approved':
      return request.tenant_responsible ? 'Approved · cost assessed at completion' : 'Approved · landlord responsibility';
    // Takes completed requests and also any status not listed above, so an unknown one reads as
    // completed.
    default:
      return request.tenant_responsible
        ? `Completed · ${formatMoney(finalCostOf(request))} to reconcile at move-out`
        : 'Completed · no tenant deduction';
  }
}

/** The typed final cost, or null when it cannot be sent. */
export function readFinalCost(typed: string): number | null {
  // Number turns blank text into 0, so without this check an untouched field would be sent as a
  // cost of nothing.
  if (typed.trim() === '') return null;
  // Surrounding spaces are ignored, but a thousands separator is not understood: "2,500" gives NaN
  // and so null.
  const cost = Number(typed);
  return Number.isFinite(cost) && cost >= 0 ? cost : null;
}

export interface DepositRow {
  key: string;
  name: string;
  place: string;
  deposit: string;
  costs: string;
  balance: string;
  balanceCaption: string;
}

export interface DepositView {
  rows: DepositRow[];
  /** All completed tenant-responsible costs; the total line shows above 0. */
  total: number;
}

/**
 * Joins a request to a tenant. Only the e-mail is trimmed and lowercased; property and unit must
 * match exactly. The NUL separator keeps neighbouring parts from running together, so "ab" + "c"
 * and "a" + "bc" stay different keys.
 */
function ledgerKey(email: string, property: string, unit: string): string {
  return [email.trim().toLowerCase(), property, unit].join('\u0000');
}

function isCharged(request: MaintenanceRequest): boolean {
  return request.status === 'completed' && request.tenant_responsible === true;
}

/** Sums in whole cents, so a ledger of many costs never drifts. */
const cents = (amount: number) => Math.round(amount * 100);

/**
 * Works in two passes: charged costs are first summed in cents per ledger key, then each tenant
 * looks up its own sum. The total comes from the requests, not from the rows, so the property
 * filter on tenants does not change it.
 */
export function depositView(requests: ReadonlyArray<MaintenanceRequest>, tenants: ReadonlyArray<Tenant>, property?: string): DepositView {
  const costs = new Map<string, number>();
  let total = 0;
  for (const request of requests) {
    if (!isCharged(request)) continue;
    const key = ledgerKey(request.tenant_email ?? '', request.property_name, request.unit_name);
    costs.set(key, (costs.get(key) ?? 0) + cents(finalCostOf(request)));
    total += cents(finalCostOf(request));
  }
  const rows = tenants
    .filter((tenant) => !property || tenant.property === property)
    .map((tenant, index) => {
      // Requests are matched by the unit's display name, so the key must use it rather than
      // tenant.unit.
      const unit = unitDisplayName(tenant);
      const charged = costs.get(ledgerKey(tenant.email ?? '', tenant.property, unit)) ?? 0;
      // A deposit of 0 counts as recorded; only undefined, null or blank text does not.
      const recorded = tenant.securityDeposit !== undefined && tenant.securityDeposit !== null && String(tenant.securityDeposit).trim() !== '';
      // Also in cents, so it compares exactly with the charges. With 200000 held and 250000
      // charged, the balance shows 0 and the caption a shortfall of 500.
      const deposit = cents(amountOf(recorded ? String(tenant.securityDeposit) : ''));
      return {
        key: `${index}`,
        name: tenant.name,
        place: `${tenant.property} · Unit ${unit}`,
        deposit: recorded ? formatMoney(deposit / 100) : 'Not recorded',
        costs: formatMoney(charged / 100),
        balance: recorded ? formatMoney(Math.max(deposit - charged, 0) / 100) : 'Not available',
        balanceCaption: recorded && charged > deposit ? `Deposit shortfall: ${formatMoney((charged - deposit) / 100)}` : 'Estimated deposit balance',
      };
    });
  return { rows, total: total / 100 };
}

export function completionMessage(tenantResponsible: boolean): string {
  return tenantResponsible
    ? 'Request completed and the confirmed tenant-responsible cost was added to the move-out deposit ledger.'
    : 'Request completed. No tenant deposit deduction was recorded.';
}
