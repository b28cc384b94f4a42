// Invoice records of the Workspace document: at most one per property and unit, newest first.
import type { InvoiceRecord, Tenant } from '../../workspace/document.ts';

/** "INV-" + the unit without white space + "-" + the last six digits of the time in milliseconds. */
export function invoiceNumber(unit: string, nowMs: number): string {
  return `INV-${unit.replace(/\s+/g, '')}-${String(Math.trunc(nowMs)).slice(-6).padStart(6, '0')}`;
}

export function newInvoiceRecord(tenant: Tenant, now: Date = new Date()): InvoiceRecord {
  return {
    id: invoiceNumber(tenant.unit, now.getTime()),
    tenantName: tenant.name,
    email: tenant.email,
    property: tenant.property,
    unit: tenant.unit,
    unitType: tenant.unitType,
    rent: tenant.rent,
    waterBill: tenant.waterBill || '0',
    issuedAt: now.toISOString(),
    movedIn: tenant.movedIn,
  };
}

function samePlace(a: Pick<InvoiceRecord, 'unit' | 'property'>, b: Pick<InvoiceRecord, 'unit' | 'property'>): boolean {
  return a.unit === b.unit && a.property === b.property;
}

/** The unit's earlier invoice is replaced where it stands; an invoice for a new unit goes first. */
export function withInvoice(invoices: ReadonlyArray<InvoiceRecord>, record: InvoiceRecord): InvoiceRecord[] {
  const at = invoices.findIndex((invoice) => samePlace(invoice, record));
  if (at < 0) return [record, ...invoices];
  return invoices.map((invoice, index) => (index === at ? record : invoice));
}

export type InvoiceTenant =
  | { kind: 'tenant'; tenant: Tenant }
  | { kind: 'vacant' }
  /** The unit has a new tenant: the old invoice must not bill them under its number. */
  | { kind: 'other-tenant'; tenantName: string };

export function tenantOfInvoice(tenants: ReadonlyArray<Tenant>, invoice: InvoiceRecord): InvoiceTenant {
  const tenant = tenants.find((candidate) => samePlace(candidate, invoice));
  if (!tenant) return { kind: 'vacant' };
  if (tenant.name !== invoice.tenantName) return { kind: 'other-tenant', tenantName: tenant.name };
  return { kind: 'tenant', tenant };
}

export function otherTenantMessage(invoice: InvoiceRecord, currentTenant: string): string {
  return `Invoice ${invoice.id} was issued to ${invoice.tenantName}; Unit ${invoice.unit} is now let to ${currentTenant}. Generate a new invoice for the current tenant.`;
}

/** After a successful e-mail the tenant keeps the address used (matched by name, unit and property). */
export function withTenantEmail(tenants: ReadonlyArray<Tenant>, tenant: Tenant, email: string): Tenant[] {
  return tenants.map((candidate) =>
    candidate.name === tenant.name && candidate.unit === tenant.unit && candidate.property === tenant.property
      ? { ...candidate, email }
      : candidate,
  );
}
