// Stored documents for the platform screens' tests, written as a landlord's client would have saved them.

export const unit = (id: string, tenant = 'Vacant', status = tenant === 'Vacant' ? 'Vacant' : 'Occupied') => ({
  unit: id,
  type: 'One bedroom',
  tenant,
  status,
  rent: 'KSh 18,000',
});

/**
 * The email takes the lower-cased first word of the name, so tenants who share a first word share
 * an email, as all those of the large platform do. Rent is stored here as plain digits, unlike the
 * "KSh 18,000" of a unit record.
 */
export const tenant = (name: string, property: string, unitId: string, leaseEnd = '2027-01-31') => ({
  name,
  email: `${name.split(' ')[0]!.toLowerCase()}@example.com`,
  phone: '0712345678',
  idNumber: '12345678',
  unit: unitId,
  unitType: 'One bedroom',
  property,
  rent: '18000',
  lease: '',
  leaseEnd,
  movedIn: '2025-02-01',
  status: 'Active',
});

/**
 * The amount must stay first, since the totals read it from the first field of the line. Method,
 * receipt and period are fixed whatever the date, so the same arguments give the same line.
 */
export const paymentLine = (amount: string, tenantName: string, house: string, property: string, date: string) =>
  [amount, tenantName, `House ${house}`, property, date, 'Cash', 'RCPT-1', 'October 2025'].join(' · ');

/** A landlord of two properties: Willow Gardens by its own counts, Palm Court by its unit records. */
export function twoPropertyDocument(): Record<string, unknown> {
  // Builds a new object on every call, so a test can alter its copy freely. The figures come to 4
  // + 2 units, 3 + 1 occupied, 102,000 of income and 33,000 in payment lines; changing them breaks
  // expectations in several tests. The `maintenance` key repeats the full text of the second
  // maintenance line, so the two must be edited together.
  return {
    properties: [
      { name: 'Willow Gardens', address: 'Kilimani, Nairobi', units: 4, occupied: 3, income: 'KSh 72,000', status: 'Healthy', color: 'blue' },
      { name: 'Palm Court', address: 'Nyali, Mombasa', units: 0, occupied: 0, income: 'KSh 30,000', status: 'Attention', color: 'green' },
    ],
    units: {
      'Willow Gardens': [unit('1A', 'Grace Achieng'), unit('1B', 'Otieno Juma'), unit('2A', 'Mary Wambui'), unit('2B')],
      'Palm Court': [unit('P1', 'Hassan Ali'), unit('P2')],
    },
    tenants: [
      tenant('Grace Achieng', 'Willow Gardens', '1A'),
      tenant('Otieno Juma', 'Willow Gardens', '1B', '2025-09-30'),
      tenant('Mary Wambui', 'Willow Gardens', '2A'),
      tenant('Hassan Ali', 'Palm Court', 'P1'),
    ],
    records: {
      Payments: [
        paymentLine('KSh 18,000', 'Grace Achieng', '1A', 'Willow Gardens', '2025-10-03'),
        paymentLine('KSh 15,000', 'Hassan Ali', 'P1', 'Palm Court', '2025-10-05'),
      ],
      Maintenance: [
        ['Plumbing', 'Leaking sink', 'Grace Achieng', 'House 1A', 'Willow Gardens', 'High priority'].join(' · '),
        ['Electrical', 'Broken socket', 'Hassan Ali', 'House P1', 'Palm Court', 'Low priority'].join(' · '),
      ],
    },
    maintenance: { [['Electrical', 'Broken socket', 'Hassan Ali', 'House P1', 'Palm Court', 'Low priority'].join(' · ')]: true },
    settings: { rentCollectionMode: 'qarvo_paybill' },
  };
}
