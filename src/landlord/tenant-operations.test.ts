/*
 * Runs tenants through placing, vacating and editing on a small property made by the real
 * addProperty, and checks that tenant, unit and property stay in step. Each operation takes a
 * document and returns the next, so cases chain calls to reach their starting point. Random bytes
 * and, where a date is offered, today's date are passed in, which keeps the results fixed. A
 * separate table covers the lease end offered to the edit dialog.
 */
import { describe, expect, it } from 'vitest';
import { emptyWorkspace, type WorkspaceDocument } from '../workspace/document.ts';
import { addProperty } from './property-operations.ts';
import { addTenant, editTenant, offeredLeaseEnd, removeTenant, type NewTenantInput } from './tenant-operations.ts';

/**
 * Replaces the random source with bytes that are all 0, so the rent account reference can be
 * written out in the expected tenant.
 */
const zeros = (length: number) => new Uint8Array(length);

/**
 * Returns a new document on each call, with the given number of vacant bedsitters named
 * Bedsitter-1 onwards.
 */
function willow(units = 2): WorkspaceDocument {
  return addProperty(emptyWorkspace(), {
    name: 'Willow Gardens',
    address: '24 Willow Lane',
    waterUnitPrice: '',
    rows: [{ type: 'Bedsitter', count: String(units), rent: '8000' }],
  });
}

/**
 * The deposit is blank on purpose: cases that need one override it, and the others show that no
 * key is stored.
 */
const grace: NewTenantInput = {
  name: 'Grace Achieng',
  email: 'grace@example.com',
  phone: '+254 722 000 111',
  idNumber: '12345678',
  property: 'Willow Gardens',
  unit: 'Bedsitter-1',
  assignedDate: '2025-03-01',
  leaseEnd: '2026-02-28',
  securityDeposit: '',
  portalCode: 'ABCD2345',
};

describe('placing a tenant', () => {
  it('fills the tenant from the unit, occupies the unit and marks the property healthy', () => {
    const doc = addTenant(willow(), grace, zeros);
    // Compares the whole tenant, so a new field on placed tenants has to be added here. The unit
    // supplies the type, the display name, which falls back to the identifier, and the rent, which
    // loses its KSh prefix.
    expect(doc.tenants).toEqual([
      {
        name: 'Grace Achieng',
        email: 'grace@example.com',
        phone: '254722000111',
        idNumber: '12345678',
        unit: 'Bedsitter-1',
        unitDisplayName: 'Bedsitter-1',
        unitType: 'Bedsitter',
        property: 'Willow Gardens',
        rent: '8,000',
        lease: 'Ends 28 Feb 2026',
        leaseEnd: '2026-02-28',
        movedIn: '2025-03-01',
        rentAccountRef: 'R000000000000',
        portalCode: 'ABCD2345',
        status: 'Active',
        waterBill: '0',
      },
    ]);
    expect(doc.units['Willow Gardens']?.[0]).toMatchObject({ tenant: 'Grace Achieng', status: 'Occupied' });
    expect(doc.properties[0]).toMatchObject({ occupied: 1, status: 'Healthy' });
  });

  // Four ways of writing one number, with plus sign and spaces, with a leading 0, with 00, and
  // bare, all end as the same digits beginning with 254.
  it.each([
    ['+254 722 000 111', '254722000111'],
    ['0722000111', '254722000111'],
    ['00254722000111', '254722000111'],
    ['722000111', '254722000111'],
  ])('reads the pasted phone %j as %s', (phone, stored) => {
    expect(addTenant(willow(), { ...grace, phone }, zeros).tenants[0]?.phone).toBe(stored);
  });

  // Zero is a real deposit and has to survive, so the stored value is tested for being a number of
  // at least 0, not for being truthy. A blank gives no number and the key is left out.
  it('keeps a deposit of 0 and leaves a blank deposit out', () => {
    expect(addTenant(willow(), { ...grace, securityDeposit: '0' }, zeros).tenants[0]?.securityDeposit).toBe(0);
    expect(addTenant(willow(), grace, zeros).tenants[0]).not.toHaveProperty('securityDeposit');
  });

  // The unit is no longer Vacant after the first placement, so the second finds nothing to fill
  // and hands back the very same document, with no tenant added.
  it('stores nothing when the unit was taken in the meantime', () => {
    const placed = addTenant(willow(), grace, zeros);
    expect(addTenant(placed, { ...grace, name: 'Ben Otieno' }, zeros)).toBe(placed);
  });

  // The count comes from the units and not from adding one to the old figure. Starting from 5, an
  // increment would give 6, while one occupied unit out of two gives 1.
  it.each([0, 1, 5])('counts the occupied units afresh, whatever the count said before (%i)', (before) => {
    const stale = { ...willow(2), properties: willow(2).properties.map((property) => ({ ...property, occupied: before })) };
    expect(addTenant(stale, grace, zeros).properties[0]?.occupied).toBe(1);
  });
});

describe('vacating a unit', () => {
  // All three fields must match for a tenant to be found.
  const key = { name: 'Grace Achieng', unit: 'Bedsitter-1', property: 'Willow Gardens' };

  it('leaves the property needing attention when its only tenant goes', () => {
    const doc = removeTenant(addTenant(willow(), grace, zeros), key);
    expect(doc.tenants).toEqual([]);
    expect(doc.units['Willow Gardens']?.[0]).toMatchObject({ tenant: 'Vacant', status: 'Vacant' });
    expect(doc.properties[0]).toMatchObject({ occupied: 0, status: 'Attention' });
  });

  // Ben still occupies Bedsitter-2, so the recount gives 1. Removing Grace must not touch his
  // unit.
  it('keeps the property healthy while another tenant stays', () => {
    const two = addTenant(addTenant(willow(), grace, zeros), { ...grace, name: 'Ben', unit: 'Bedsitter-2' }, zeros);
    expect(removeTenant(two, key).properties[0]).toMatchObject({ occupied: 1, status: 'Healthy' });
  });
});

describe('editing a tenant', () => {
  const key = { name: 'Grace Achieng', unit: 'Bedsitter-1', property: 'Willow Gardens' };
  // The blank deposit is part of the test: an edit states the deposit anew, so blank removes a
  // stored one.
  const edit = { name: 'Grace A. Otieno', email: 'g@example.com', phone: '254711222333', idNumber: '', securityDeposit: '', leaseEnd: '2027-01-31' };

  // Placed with a deposit of 5000, which the edit clears, while the portal code, absent from the
  // edit, is carried over. The occupant's name on the unit has to follow the tenant's, since it is
  // stored there as well.
  it('replaces the matched tenant, keeps its other fields and renames the unit occupant', () => {
    const doc = editTenant(addTenant(willow(), { ...grace, securityDeposit: '5000' }, zeros), key, edit);
    expect(doc.tenants[0]).toMatchObject({ name: 'Grace A. Otieno', phone: '254711222333', leaseEnd: '2027-01-31', lease: 'Ends 31 Jan 2027', portalCode: 'ABCD2345' });
    expect(doc.tenants[0]).not.toHaveProperty('securityDeposit');
    expect(doc.units['Willow Gardens']?.[0]?.tenant).toBe('Grace A. Otieno');
  });

  // The stored text is deliberately worded unlike what leaseText would write, "Ends 28 Feb 2026".
  // Finding it unchanged shows that the text is rewritten only when the lease end itself moves.
  it('leaves the lease text as stored while the lease end stays', () => {
    const placed = addTenant(willow(), grace, zeros);
    const older = { ...placed, tenants: placed.tenants.map((tenant) => ({ ...tenant, lease: 'Ends Feb 2026' })) };
    const doc = editTenant(older, key, { ...edit, leaseEnd: '2026-02-28' });
    expect(doc.tenants[0]).toMatchObject({ name: 'Grace A. Otieno', lease: 'Ends Feb 2026', leaseEnd: '2026-02-28' });
  });

  // One row for each step of the fallback. A year after 29 February 2024 has no such day, so the
  // offer is 28 February 2025. With neither date stored, the year runs from today, 15 June 2025.
  it.each([
    ['a stored lease end', { leaseEnd: '2026-05-01', movedIn: '2025-05-01' }, '2026-05-01'],
    ['a move-in on 29 February', { leaseEnd: '', movedIn: '2024-02-29' }, '2025-02-28'],
    ['neither', { leaseEnd: '', movedIn: '' }, '2026-06-15'],
  ])('offers a lease end from %s', (_, tenant, offered) => {
    // Months count from 0 in Date, so 5 is June.
    expect(offeredLeaseEnd(tenant, new Date(2025, 5, 15))).toBe(offered);
  });
});
