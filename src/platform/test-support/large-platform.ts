import type { LandlordPortfolio } from '../../workspace/landlord-portfolio.ts';
import { paymentLine, tenant, unit } from './portfolio-documents.ts';
import { landlordAccount, paybillPayment, portfolioOf } from './portfolios.ts';

// A platform of many landlords, each with three properties of ten units, 24 tenants and 72 payment
// lines: the platform administrator's summary is held to its budget over it (`npm run bench`).

function landlordDocument(index: number): Record<string, unknown> {
  const properties = ['Willow Gardens', 'Palm Court', 'Baobab Heights'].map((name) => `${name} ${index}`);
  const units: Record<string, unknown[]> = {};
  const tenants: unknown[] = [];
  const payments: string[] = [];
  for (const name of properties) {
    units[name] = Array.from({ length: 10 }, (_, n) => unit(`U${n}`, n < 8 ? `Tenant ${n}` : 'Vacant'));
    for (let n = 0; n < 8; n += 1) {
      tenants.push(tenant(`Tenant ${n}`, name, `U${n}`));
      for (let month = 1; month <= 3; month += 1) payments.push(paymentLine('KSh 18,000', `Tenant ${n}`, `U${n}`, name, `2025-0${month}-05`));
    }
  }
  return {
    properties: properties.map((name) => ({ name, address: '', units: 10, occupied: 8, income: 'KSh 144,000', status: 'Healthy', color: 'blue' })),
    units,
    tenants,
    records: { Payments: payments, Maintenance: [] },
    maintenance: {},
    settings: {},
  };
}

/** `landlords` portfolios, each with one confirmed Paybill payment of KSh 18,000. */
export function largePlatform(landlords: number): LandlordPortfolio[] {
  return Array.from({ length: landlords }, (_, index) =>
    portfolioOf(landlordAccount(`l${index}`, `Landlord ${index}`), [paybillPayment(`R${index}`, 3)], [], landlordDocument(index)),
  );
}
