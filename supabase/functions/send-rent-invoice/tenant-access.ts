// Whether the caller may bill a tenant: active, approved staff of a workspace whose document holds
// that tenant. Everything is read with the caller's own client, so row-level security applies too.
import { callerAccount } from '../_shared/caller-account.ts';
import type { Caller } from '../_shared/supabase.ts';
import type { InvoiceRequest } from './invoice-request.ts';

/**
 * Only the allowed case carries the workspace name, which the invoice mail uses as its issuer.
 */
export type TenantAccess = { allowed: true; workspaceName: string } | { allowed: false; message: string };

/**
 * The tenants come from a stored JSON document with no guaranteed shape, so each field stays
 * unknown until compared.
 */
interface StoredTenant {
  name?: unknown;
  property?: unknown;
  unit?: unknown;
  unitDisplayName?: unknown;
}

const NOT_STAFF = 'Only active staff of a landlord workspace can send invoices.';
const NOT_YOUR_TENANT = 'This tenant is not in your workspace.';

/**
 * Names must match exactly, including case and spacing, and all three must match within one entry;
 * a name from one tenant and a unit from another do not add up to a match.
 */
function holdsTenant(tenants: unknown, request: InvoiceRequest): boolean {
  if (!Array.isArray(tenants)) return false;
  return tenants.some((entry: StoredTenant) => {
    if (!entry || typeof entry !== 'object') return false;
    // The request may name the unit by its display name or its plain unit value. With unit "A1"
    // shown as "Block A, 1", both are accepted.
    const displayName = typeof entry.unitDisplayName === 'string' && entry.unitDisplayName ? entry.unitDisplayName : entry.unit;
    return (
      entry.name === request.tenantName &&
      entry.property === request.propertyName &&
      (displayName === request.unitName || entry.unit === request.unitName)
    );
  });
}

export async function tenantAccess(caller: Caller, request: InvoiceRequest): Promise<TenantAccess> {
  const { user, client } = caller;
  const account = await callerAccount(caller);
  if (!account || account.signupStatus !== 'approved' || !account.active || account.userType === 'platform_admin') {
    return { allowed: false, message: NOT_STAFF };
  }
  // Managers and caretakers work in their owner's workspace, so the lookup uses the owner linked
  // to their account; others are looked up by their own id. Staff with no linked owner are
  // refused.
  const ownerId = account.userType === 'property_manager' || account.userType === 'caretaker' ? account.ownerId : user.id;
  if (!ownerId) return { allowed: false, message: NOT_STAFF };

  // No row gives null data rather than an error, and a row hidden by row-level security looks the
  // same, so both end as "not in your workspace".
  const workspace = await client.from('rental_workspaces').select('data').eq('owner_id', ownerId).maybeSingle();
  if (workspace.error) throw new Error(workspace.error.message);
  const data = (workspace.data as { data?: { tenants?: unknown; settings?: { workspaceName?: unknown } } } | null)?.data;
  if (!data || !holdsTenant(data.tenants, request)) return { allowed: false, message: NOT_YOUR_TENANT };
  const name = data.settings?.workspaceName;
  // A missing or blank name falls back to the product name, so the mail never closes without an
  // issuer.
  return { allowed: true, workspaceName: typeof name === 'string' && name.trim() ? name.trim() : 'Tovira Rental Management System' };
}
