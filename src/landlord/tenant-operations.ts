// Placing, editing and removing tenants: pure changes of the Workspace document.
import type { Property, Tenant, Unit, WorkspaceDocument } from '../workspace/document.ts';
import { leaseText, oneYearLeaseEnd, todayText } from '../workspace/dates.ts';
import { newRentAccountRef, strongRandomBytes, type RandomSource } from '../workspace/identifiers.ts';
import { lineField } from '../workspace/line-field.ts';
import { withOccupancy } from '../workspace/occupancy.ts';
import { typedNumber } from '../workspace/money.ts';
import { storedPhone } from '../workspace/phone.ts';

/** A tenant is identified by name, unit and property together. */
export type TenantKey = Pick<Tenant, 'name' | 'unit' | 'property'>;

export interface NewTenantInput {
  name: string;
  email: string;
  phone: string;
  idNumber: string;
  property: string;
  unit: string;
  assignedDate: string;
  leaseEnd: string;
  securityDeposit: string;
  portalCode: string;
}

export interface TenantEdit {
  name: string;
  email: string;
  phone: string;
  idNumber: string;
  securityDeposit: string;
  leaseEnd: string;
}

export function isTenant(tenant: Tenant, key: TenantKey): boolean {
  return tenant.name === key.name && tenant.unit === key.unit && tenant.property === key.property;
}

/** What a dialog or row action holds a tenant by: the rent account reference, else name, unit and property. */
export function tenantRowKey(tenant: Tenant): string {
  return tenant.rentAccountRef ? `r:${tenant.rentAccountRef}` : `t:${tenant.name}\u0000${tenant.property}\u0000${tenant.unit}`;
}

/** A unit's rent text as a tenant keeps it: "KSh 8,000" becomes "8,000". */
export function withoutRentPrefix(rent: string): string {
  return rent.replace(/^KSh\s*/i, '');
}

function depositOf(text: string): { securityDeposit?: number } {
  const deposit = typedNumber(text);
  return deposit !== null && deposit >= 0 ? { securityDeposit: deposit } : {};
}

function changeUnit(doc: WorkspaceDocument, property: string, unit: string, change: (unit: Unit) => Unit): Record<string, Unit[]> {
  const list = doc.units[property];
  if (!list) return doc.units;
  return { ...doc.units, [property]: list.map((entry) => (entry.unit === unit ? change(entry) : entry)) };
}

/** The property's occupied count and status follow its units as they now stand. */
function withUnitsOf(doc: WorkspaceDocument, name: string, units: Record<string, Unit[]>): WorkspaceDocument {
  return {
    ...doc,
    units,
    properties: doc.properties.map((property: Property) => (property.name === name ? withOccupancy(property, units[name]) : property)),
  };
}

/** Places a tenant in a unit that is still vacant; a unit taken in the meantime stores nothing. */
export function addTenant(doc: WorkspaceDocument, input: NewTenantInput, random: RandomSource = strongRandomBytes): WorkspaceDocument {
  const unit = (doc.units[input.property] ?? []).find((entry) => entry.unit === input.unit && entry.status === 'Vacant');
  const phone = storedPhone(input.phone);
  if (!unit || !phone) return doc;
  const name = lineField(input.name.trim());
  const tenant: Tenant = {
    name,
    email: input.email.trim(),
    phone,
    idNumber: input.idNumber.trim(),
    unit: unit.unit,
    unitDisplayName: unit.displayName || unit.unit,
    unitType: unit.type,
    property: input.property,
    rent: withoutRentPrefix(unit.rent),
    lease: leaseText(input.leaseEnd),
    leaseEnd: input.leaseEnd,
    movedIn: input.assignedDate,
    rentAccountRef: newRentAccountRef(random),
    portalCode: input.portalCode,
    status: 'Active',
    ...depositOf(input.securityDeposit),
    waterBill: '0',
  };
  const units = changeUnit(doc, input.property, unit.unit, (entry) => ({ ...entry, tenant: name, status: 'Occupied' }));
  return withUnitsOf({ ...doc, tenants: [...doc.tenants, tenant] }, input.property, units);
}

/** The lease end the edit dialog offers: the stored one, else a year after move-in, else a year from today. */
export function offeredLeaseEnd(tenant: Pick<Tenant, 'leaseEnd' | 'movedIn'>, today: Date = new Date()): string {
  if (tenant.leaseEnd?.trim()) return tenant.leaseEnd;
  return oneYearLeaseEnd(tenant.movedIn?.trim() ? tenant.movedIn : todayText(today)) || oneYearLeaseEnd(todayText(today));
}

export function editTenant(doc: WorkspaceDocument, key: TenantKey, edit: TenantEdit, today: Date = new Date()): WorkspaceDocument {
  const current = doc.tenants.find((tenant) => isTenant(tenant, key));
  const phone = storedPhone(edit.phone);
  const name = lineField(edit.name.trim());
  if (!current || !phone || !name) return doc;
  const leaseEnd = edit.leaseEnd.trim() || offeredLeaseEnd(current, today);
  const { securityDeposit: _old, ...kept } = current;
  const updated: Tenant = {
    ...kept,
    name,
    email: edit.email.trim(),
    phone,
    idNumber: edit.idNumber.trim(),
    // The lease text is the lease end's: rewritten only when the lease end moves, so an edit of
    // the phone never looks like a change of the lease to a colleague's concurrent edit.
    ...(leaseEnd === current.leaseEnd ? {} : { leaseEnd, lease: leaseText(leaseEnd) }),
    ...depositOf(edit.securityDeposit),
  };
  return {
    ...doc,
    tenants: doc.tenants.map((tenant) => (tenant === current ? updated : tenant)),
    units: changeUnit(doc, key.property, key.unit, (entry) => ({ ...entry, tenant: name })),
  };
}

/** Vacates the unit; payment lines and invoices stay. */
export function removeTenant(doc: WorkspaceDocument, key: TenantKey): WorkspaceDocument {
  if (!doc.tenants.some((tenant) => isTenant(tenant, key))) return doc;
  const units = changeUnit(doc, key.property, key.unit, (entry) => ({ ...entry, tenant: 'Vacant', status: 'Vacant' }));
  return withUnitsOf({ ...doc, tenants: doc.tenants.filter((tenant) => !isTenant(tenant, key)) }, key.property, units);
}
