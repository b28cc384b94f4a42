/*
 * Builds a small workspace whose single property, unit, tenant and payment line agree with one
 * another. The fixed parts are constants, while the tenant is made on each call because its rent
 * account reference is drawn from the random source. One function lays these parts over a given
 * document, and the empty-workspace variant simply goes through it.
 */
import type { Property, Tenant, Unit, WorkspaceDocument } from './document.ts';
import { emptyWorkspace } from './document.ts';
import { newRentAccountRef, type RandomSource } from './identifiers.ts';

// The sample workspace shown while nobody is signed in, and seeded as the demo landlord's row.

export const DEMO_TENANT_SIGN_IN = Object.freeze({ email: 'grace.achieng@example.com', portalCode: 'WILLOW-2B' });

const DEMO_PROPERTY: Property = {
  name: 'Willow Gardens',
  address: '24 Willow Lane',
  units: 1,
  occupied: 1,
  income: 'KSh 18,000',
  status: 'Healthy',
  color: 'blue',
};

/**
 * The tenant name is repeated here, in the tenant record and in the payment line, so a change must
 * be made in all three.
 */
const DEMO_UNIT: Unit = { unit: '2B', type: '2 Bedroom', tenant: 'Grace Achieng', status: 'Occupied', rent: 'KSh 18,000' };

export const DEMO_PAYMENT_LINE =
  'KSh 18,000 · Grace Achieng · House 2B · Willow Gardens · 2025-10-01 · M-Pesa · TXN123ABC · October 2025';

/**
 * Rent is bare digits here but "KSh 18,000" on the unit. Passing a fixed random source makes the
 * whole record repeatable.
 */
function demoTenant(random?: RandomSource): Tenant {
  return {
    name: 'Grace Achieng',
    email: DEMO_TENANT_SIGN_IN.email,
    phone: '254712345678',
    idNumber: '12345678',
    unit: DEMO_UNIT.unit,
    unitType: DEMO_UNIT.type,
    property: DEMO_PROPERTY.name,
    rent: '18000',
    lease: 'Ends Nov 2027',
    leaseEnd: '2027-11-30',
    movedIn: '2025-01-15',
    rentAccountRef: newRentAccountRef(random),
    portalCode: DEMO_TENANT_SIGN_IN.portalCode,
    status: 'Active',
    waterBill: '0',
  };
}

export function demoWorkspace(random?: RandomSource): WorkspaceDocument {
  return withDemoWorkspace(emptyWorkspace(), random);
}

/** The demo's property, unit and tenant in place of the held ones, its payment line appended. */
export function withDemoWorkspace(document: WorkspaceDocument, random?: RandomSource): WorkspaceDocument {
  // Property and unit are copied so that editing the result leaves the constants alone. Other
  // record lists, settings and invoices carry over, and a second application would append the
  // payment line again.
  return {
    ...document,
    properties: [{ ...DEMO_PROPERTY }],
    units: { [DEMO_PROPERTY.name]: [{ ...DEMO_UNIT }] },
    tenants: [demoTenant(random)],
    records: { ...document.records, Payments: [...(document.records.Payments ?? []), DEMO_PAYMENT_LINE] },
  };
}
