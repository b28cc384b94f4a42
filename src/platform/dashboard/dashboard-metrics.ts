// The five figure cards of the portfolio dashboard.
import { formatMoney, formatNumber } from '../../workspace/money.ts';
import type { Metric } from '../metric-cards.tsx';
import type { PortfolioTotals } from '../portfolios/portfolio-totals.ts';

/**
 * Only formats: the sums arrive finished in totals, and the order here is the order of the cards.
 * Counts go through formatNumber and amounts through formatMoney. The nouns are fixed plurals, so
 * a single assignment reads "1 active property/unit assignments".
 */
export function dashboardMetrics(totals: PortfolioTotals): Metric[] {
  const count = formatNumber;
  // With 5 of 9 units occupied, the footnotes read "5 occupied of 9 units" and "4 vacant units".
  return [
    { caption: 'Properties', badge: 'All landlords', value: count(totals.properties), foot: `Across ${count(totals.landlords)} landlord workspaces` },
    { caption: 'Residents', badge: 'Portfolio', value: count(totals.residents), foot: `${count(totals.occupied)} occupied of ${count(totals.units)} units` },
    { caption: 'Rent roll', badge: 'Monthly', value: formatMoney(totals.rentRoll), foot: `${count(totals.vacant)} vacant units` },
    { caption: 'Payments received', badge: 'Recorded', value: formatMoney(totals.paymentsReceived), foot: 'Across all loaded workspaces' },
    { caption: 'Caretakers', badge: 'Team', value: count(totals.caretakers), foot: `${count(totals.assignments)} active property/unit assignments` },
  ];
}
