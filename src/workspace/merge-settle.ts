import type { InvoiceRecord, Tenant, WorkspaceDocument } from './document.ts';
import { leaseText } from './dates.ts';
import type { MergeNotices } from './merge-notices.ts';
import { withOccupancy } from './occupancy.ts';
import { sameJson } from './saves-as-stored.ts';

// After the collections are merged one by one, what ties them together is put right: derived
// fields are recomputed from their sources, and a tenant of mine that lost its unit to another
// placement, or its property to a removal, goes (with a notice) rather than sharing a unit.

export interface SettleInput {
  base: WorkspaceDocument;
  theirs: WorkspaceDocument;
  merged: WorkspaceDocument;
  tenantKey: (tenant: Tenant) => string;
  notices: MergeNotices;
}

const IDENTIFIERS = new Set(['rentAccountRef', 'portalCode']);

/** The same tenant entered twice (the demo kept on two devices): alike but for the identifiers. */
function twins(a: Tenant, b: Tenant): boolean {
  const without = (tenant: Tenant) => Object.fromEntries(Object.entries(tenant).filter(([key]) => !IDENTIFIERS.has(key)));
  return sameJson(without(a), without(b));
}

function settleTenants({ base, theirs, merged, tenantKey, notices }: SettleInput): Tenant[] {
  const theirsByKey = new Map(theirs.tenants.map((tenant) => [tenantKey(tenant), tenant]));
  const baseByKey = new Map(base.tenants.map((tenant) => [tenantKey(tenant), tenant]));
  const kept: Tenant[] = [];
  for (const tenant of merged.tenants) {
    const key = tenantKey(tenant);
    const stored = theirsByKey.get(key);
    const mineAlone = stored === undefined && !baseByKey.has(key);
    const propertyGone = base.units[tenant.property] !== undefined && merged.units[tenant.property] === undefined;
    const unit = merged.units[tenant.property]?.find((entry) => entry.unit === tenant.unit);
    if (propertyGone) {
      if (stored !== tenant && !sameJson(tenant, baseByKey.get(key))) notices.removed(tenant.name || 'a tenant');
      continue;
    }
    if (mineAlone && unit && unit.tenant !== tenant.name) {
      const holder = merged.tenants.find((other) => other !== tenant && other.property === tenant.property && other.unit === tenant.unit);
      if (!holder || !twins(holder, tenant)) notices.changed(tenant.name || 'a tenant');
      continue;
    }
    const before = stored ?? baseByKey.get(key);
    // The lease text follows the lease end that stood.
    const lease = before && before.leaseEnd !== tenant.leaseEnd ? leaseText(tenant.leaseEnd) : tenant.lease;
    kept.push(lease === tenant.lease ? tenant : { ...tenant, lease });
  }
  return kept;
}

/** At most one invoice per unit: where both issued one, the stored one stands. */
function settleInvoices(theirs: ReadonlyArray<InvoiceRecord>, merged: ReadonlyArray<InvoiceRecord>): InvoiceRecord[] {
  const unitOf = (invoice: InvoiceRecord) => `${invoice.property}\u0000${invoice.unit}`;
  const storedIds = new Set(theirs.map((invoice) => invoice.id));
  const storedUnits = new Set(merged.filter((invoice) => storedIds.has(invoice.id)).map(unitOf));
  return merged.filter((invoice) => storedIds.has(invoice.id) || !storedUnits.has(unitOf(invoice)));
}

export function settleMerge(input: SettleInput): WorkspaceDocument {
  const { theirs, merged } = input;
  const tenants = settleTenants(input);
  const properties = merged.properties.map((property) => {
    const units = merged.units[property.name];
    // Counted afresh where the merge changed the units; elsewhere the stored count stands.
    return units && !sameJson(units, theirs.units[property.name]) ? withOccupancy(property, units) : property;
  });
  const lines = new Set(merged.records.Maintenance ?? []);
  // A done mark of mine whose line did not survive the merge goes with it.
  const maintenance = Object.fromEntries(
    Object.entries(merged.maintenance).filter(([line]) => lines.has(line) || Object.prototype.hasOwnProperty.call(theirs.maintenance, line)),
  ) as Record<string, true>;
  return { ...merged, tenants, properties, maintenance, invoices: settleInvoices(theirs.invoices, merged.invoices) };
}
