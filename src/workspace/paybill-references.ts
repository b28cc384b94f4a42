import type { Backend } from './backend.ts';
import { normalizeBackendError } from './backend.ts';
import type { Tenant } from './document.ts';

// Published references let the backend attribute a Paybill payment that quotes one to its owner
// and tenant; withdrawn ones stay as rows, inactive and without a Paybill reference.

export interface RentPaymentAccountRow {
  account_reference: string;
  paybill_reference: string;
  owner_id: string;
  tenant_key: string;
  tenant_name: string;
  property_name: string;
  unit_name: string;
  phone: string;
  active: boolean;
  updated_at: string;
}

export function referenceRows(ownerId: string, tenants: ReadonlyArray<Tenant>, updatedAt: string): RentPaymentAccountRow[] {
  // One row per reference: an upsert that names a key twice fails as a whole.
  const rows = new Map<string, RentPaymentAccountRow>();
  for (const tenant of tenants) {
    const reference = tenant.rentAccountRef;
    if (!reference || rows.has(reference)) continue;
    rows.set(reference, {
      account_reference: reference,
      paybill_reference: reference,
      owner_id: ownerId,
      tenant_key: `${tenant.property}::${tenant.unit}`,
      tenant_name: tenant.name,
      property_name: tenant.property,
      unit_name: tenant.unit,
      phone: tenant.phone ?? '',
      active: true,
      updated_at: updatedAt,
    });
  }
  return [...rows.values()];
}

function messageOf(error: unknown): string {
  return normalizeBackendError(error).message;
}

/** Publishes or withdraws the owner's references; returns a note for the status line, or null. */
export async function syncPaybillReferences(
  backend: Backend,
  ownerId: string,
  tenants: ReadonlyArray<Tenant>,
  sharedPaybill: string,
  now: Date = new Date(),
): Promise<string | null> {
  const accounts = () => backend.rest.from('rent_payment_accounts');
  const updatedAt = now.toISOString();
  const withdrawn = { active: false, paybill_reference: '', updated_at: updatedAt };

  if (!sharedPaybill) {
    const { error } = await accounts().update(withdrawn).eq('owner_id', ownerId).eq('active', true);
    return error ? `Could not disable shared Paybill references: ${messageOf(error)}` : null;
  }

  const rows = referenceRows(ownerId, tenants, updatedAt);
  const published = await accounts().select('account_reference').eq('owner_id', ownerId);
  if (published.error) return `Paybill reference sync error: ${messageOf(published.error)}`;

  let note: string | null = null;
  const current = new Set(rows.map((row) => row.account_reference));
  const stale = (published.data as Array<{ account_reference: string }>)
    .map((row) => row.account_reference)
    .filter((reference) => !current.has(reference));
  if (stale.length > 0) {
    const { error } = await accounts().update(withdrawn).eq('owner_id', ownerId).in('account_reference', stale);
    if (error) note = `Could not deactivate removed tenant references: ${messageOf(error)}`;
  }
  if (rows.length > 0) {
    const { error } = await accounts().upsert(rows, { onConflict: 'account_reference' });
    if (error) note = `Paybill reference sync error: ${messageOf(error)}`;
  }
  return note;
}
