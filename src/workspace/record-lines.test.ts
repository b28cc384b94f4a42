/*
 * Pins how a line of text becomes named fields, for payments and for maintenance work. The number
 * of fields picks the layout: a payment line is full from five fields, a maintenance line from
 * six, and shorter lines use other positions. Payment parsing also looks up the payer's phone in a
 * shared tenant list, so the order of that list matters to the expected phones.
 */
import { describe, expect, it } from 'vitest';
import type { Tenant } from './document.ts';
import { isMaintenanceDone, parseMaintenanceLine, parsePaymentLine, paymentLineDate, unitDisplayName } from './record-lines.ts';

function tenant(fields: Partial<Tenant>): Tenant {
  return {
    name: 'Amina Otieno',
    email: 'amina@example.com',
    phone: '254712345678',
    idNumber: '12345678',
    unit: '2B',
    unitType: '1 Bedroom',
    property: 'Willow Gardens',
    rent: '18,000',
    lease: 'Ends 1 Oct 2026',
    leaseEnd: '2026-10-01',
    movedIn: '2025-10-01',
    status: 'Active',
    ...fields,
  };
}

/**
 * All three share one name, so property and unit must tell them apart. The first has unit 2B but
 * belongs to Riverside and is passed over. The second answers to 2B by display name and the third
 * by unit, so the search stops at the second.
 */
const tenants = [
  tenant({ name: 'Amina Otieno', property: 'Riverside', phone: '254700000001' }),
  tenant({ name: 'Amina Otieno', unit: '1 Bedroom-1', unitDisplayName: '2B', phone: '254700000002' }),
  tenant({ name: 'Amina Otieno', unit: '2B', phone: '254700000003' }),
];

describe('parsePaymentLine', () => {
  it('reads the eight fields of a full line and finds the payer by name, property and unit', () => {
    const line = 'KSh 18,000 · Amina Otieno · House 2B · Willow Gardens · 2025-10-01 · M-Pesa · TXN123ABC · October 2025';
    expect(parsePaymentLine(line, tenants)).toEqual({
      amount: 'KSh 18,000',
      tenant: 'Amina Otieno',
      house: 'House 2B',
      unit: '2B',
      property: 'Willow Gardens',
      date: '2025-10-01',
      method: 'M-Pesa',
      reference: 'TXN123ABC',
      period: 'October 2025',
      // The display-name match comes first in the list.
      tenantPhone: '254700000002',
    });
  });

  // Five fields are the fewest that still read as full. The prefix is stripped in any letter case
  // and with any run of spaces, so "house   1 Bedroom-1" gives "1 Bedroom-1", the second tenant's
  // stored unit.
  it.each([
    ['house   1 Bedroom-1', '254700000002'],
    ['HOUSE 2B', '254700000002'],
    ['House 3C', undefined],
  ])('matches the house %j by unit or display name', (house, phone) => {
    const parsed = parsePaymentLine(`KSh 5,000 · Amina Otieno · ${house} · Willow Gardens · 2025-10-01`, tenants);
    expect(parsed.tenantPhone).toBe(phone);
  });

  it('fills missing trailing fields, with "Payment" as the method', () => {
    const parsed = parsePaymentLine('KSh 5,000 · Vacant · House 2B · Willow Gardens · 2025-10-01', tenants);
    expect(parsed).toMatchObject({ method: 'Payment', reference: '', period: '' });
    // The key must be absent, not merely undefined: it is set only when a payer is found, and no
    // tenant is named Vacant.
    expect(parsed).not.toHaveProperty('tenantPhone');
  });

  it('reads a short line as amount, tenant and date', () => {
    const parsed = parsePaymentLine('KSh 7,500 · Amina Otieno · 2024-03-05', tenants);
    expect(parsed).toMatchObject({ amount: 'KSh 7,500', tenant: 'Amina Otieno', date: '2024-03-05', house: '', property: '' });
    // The name matches, but a short line leaves the property empty, which no tenant here has.
    expect(parsed).not.toHaveProperty('tenantPhone');
  });
});

// Four fields still count as short, so the date is the third field; from five on it is the fifth.
describe('paymentLineDate', () => {
  it.each([
    ['KSh 1 · A · House 2B · Willow Gardens · 2025-10-01 · Cash · R1 · October 2025', '2025-10-01'],
    ['KSh 1 · A · 2024-03-05', '2024-03-05'],
    ['KSh 1 · A · 2024-03-05 · Cash', '2024-03-05'],
    ['KSh 1', ''],
  ])('%j → %j', (line, date) => {
    expect(paymentLineDate(line)).toBe(date);
  });
});

describe('parseMaintenanceLine', () => {
  it('reads the six fields of a full line', () => {
    expect(parseMaintenanceLine('Plumbing · Leaking tap · Amina Otieno · House 2B · Willow Gardens · High priority')).toEqual({
      type: 'Plumbing',
      issue: 'Leaking tap',
      tenant: 'Amina Otieno',
      house: 'House 2B',
      unit: '2B',
      property: 'Willow Gardens',
      priority: 'High priority',
    });
  });

  it('reads a short line as issue, property, house and priority', () => {
    expect(parseMaintenanceLine('Broken window · Willow Gardens · House 2B · Medium priority')).toEqual({
      type: 'Maintenance',
      issue: 'Broken window',
      tenant: 'Unknown tenant',
      house: 'House 2B',
      unit: '2B',
      property: 'Willow Gardens',
      priority: 'Medium priority',
    });
  });
});

describe('isMaintenanceDone', () => {
  const open = 'Plumbing · Leaking tap · Amina Otieno · House 2B · Willow Gardens · High priority';
  // The map is looked up by the whole line, so a key with one extra space misses. After that the
  // priority decides, without a trailing "priority" and ignoring case: "DONE priority" becomes
  // "done".
  it.each<[string, Record<string, true>, boolean]>([
    [open, {}, false],
    [open, { [open]: true }, true],
    [open, { [`${open} `]: true }, false],
    ['Plumbing · Leaking tap · Amina Otieno · House 2B · Willow Gardens · Done', {}, true],
    ['Plumbing · Leaking tap · Amina Otieno · House 2B · Willow Gardens · DONE priority', {}, true],
    ['Broken window · Willow Gardens · House 2B · done', {}, true],
  ])('%j with %j → %s', (line, completed, done) => {
    expect(isMaintenanceDone(line, completed)).toBe(done);
  });
});

describe('unitDisplayName', () => {
  it('prefers the display name and falls back to the unit', () => {
    expect(unitDisplayName({ unit: '1 Bedroom-1', unitDisplayName: 'Penthouse' })).toBe('Penthouse');
    expect(unitDisplayName({ unit: '1 Bedroom-1', unitDisplayName: '' })).toBe('1 Bedroom-1');
  });
});
