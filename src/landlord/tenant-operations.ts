// Placing, editing and removing tenants: pure changes of the Workspace document.
import type { Property, Tenant, Unit, WorkspaceDocument } from '../workspace/document.ts';
import { leaseText, oneYearLeaseEnd, todayText } from '../workspace/dates.ts';
import { newRentAccountRef, strongRandomBytes, type RandomSource } from '../workspace/identifiers.ts';
import { lineField } from '../workspace/line-field.ts';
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

function changeProperty(doc: WorkspaceDocument, name: string, change: (property: Property) => Property): Property[] {
  return doc.properties.map((property) => (property.name === name ? change(property) : property));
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
  return {
    ...doc,
    tenants: [...doc.tenants, tenant],
    units: changeUnit(doc, input.property, unit.unit, (entry) => ({ ...entry, tenant: name, status: 'Occupied' })),
    properties: changeProperty(doc, input.property, (property) => ({
      ...property,
      occupied: Math.min(Number(property.occupied) + 1, Number(property.units)),
      status: 'Healthy',
    })),
  };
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
    leaseEnd,
    lease: leaseText(leaseEnd),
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
  return {
    ...doc,
    tenants: doc.tenants.filter((tenant) => !isTenant(tenant, key)),
    units: changeUnit(doc, key.property, key.unit, (entry) => ({ ...entry, tenant: 'Vacant', status: 'Vacant' })),
    properties: changeProperty(doc, key.property, (property) => {
      const occupied = Math.max(Number(property.occupied) - 1, 0);
      return { ...property, occupied, status: occupied > 0 ? 'Healthy' : 'Attention' };
    }),
  };
}
