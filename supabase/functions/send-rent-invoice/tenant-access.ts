// Whether the caller may bill a tenant: active, approved staff of a workspace whose document holds
// that tenant. Everything is read with the caller's own client, so row-level security applies too.
import type { Caller } from '../_shared/supabase.ts';
import type { InvoiceRequest } from './invoice-request.ts';

export type TenantAccess = { allowed: true; workspaceName: string } | { allowed: false; message: string };

interface StoredTenant {
  name?: unknown;
  property?: unknown;
  unit?: unknown;
  unitDisplayName?: unknown;
}

const NOT_STAFF = 'Only active staff of a landlord workspace can send invoices.';
const NOT_YOUR_TENANT = 'This tenant is not in your workspace.';

function holdsTenant(tenants: unknown, request: InvoiceRequest): boolean {
  if (!Array.isArray(tenants)) return false;
  return tenants.some((entry: StoredTenant) => {
    if (!entry || typeof entry !== 'object') return false;
    const displayName = typeof entry.unitDisplayName === 'string' && entry.unitDisplayName ? entry.unitDisplayName : entry.unit;
    return (
      entry.name === request.tenantName &&
      entry.property === request.propertyName &&
      (displayName === request.unitName || entry.unit === request.unitName)
    );
  });
}

export async function tenantAccess({ user, client }: Caller, request: InvoiceRequest): Promise<TenantAccess> {
  const [profile, role] = await Promise.all([
    client.from('profiles').select('user_type, owner_id, signup_status').eq('user_id', user.id).maybeSingle(),
    client.from('user_roles').select('active').eq('user_id', user.id).maybeSingle(),
  ]);
  if (profile.error || role.error) throw new Error(profile.error?.message ?? role.error?.message);
  const account = profile.data as { user_type: string; owner_id: string | null; signup_status: string } | null;
  if (!account || account.signup_status !== 'approved' || role.data?.active !== true || account.user_type === 'platform_admin') {
    return { allowed: false, message: NOT_STAFF };
  }
  const ownerId = account.user_type === 'property_manager' || account.user_type === 'caretaker' ? account.owner_id : user.id;
  if (!ownerId) return { allowed: false, message: NOT_STAFF };

  const workspace = await client.from('rental_workspaces').select('data').eq('owner_id', ownerId).maybeSingle();
  if (workspace.error) throw new Error(workspace.error.message);
  const data = (workspace.data as { data?: { tenants?: unknown; settings?: { workspaceName?: unknown } } } | null)?.data;
  if (!data || !holdsTenant(data.tenants, request)) return { allowed: false, message: NOT_YOUR_TENANT };
  const name = data.settings?.workspaceName;
  return { allowed: true, workspaceName: typeof name === 'string' && name.trim() ? name.trim() : 'Tovira Rental Management System' };
}
