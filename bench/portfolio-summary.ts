/*
 * Times how long the documents of a thousand landlords take to be viewed and totalled in memory,
 * with no server or database involved, and returns the median beside its budget.
 */
import { performance } from 'node:perf_hooks';
import { portfolioTotals, viewPortfolio } from '../src/platform/portfolios/portfolio-totals.ts';
import { largePlatform } from '../src/platform/test-support/large-platform.ts';
import { medianOf } from './median.ts';

const LANDLORDS = 1000;
const ROUNDS = 15;
const BUDGET_MS = 100;

/** The platform administrator's portfolio summary of 1,000 landlords, read from their stored documents. */
export function benchPortfolioSummary(): { landlords: number; medianMs: number; budgetMs: number } {
  const portfolios = largePlatform(LANDLORDS);
  const timings: number[] = [];
  for (let round = 0; round < ROUNDS + 3; round += 1) {
    const started = performance.now();
    const totals = portfolioTotals(portfolios.map(viewPortfolio));
    if (totals.landlords !== LANDLORDS) throw new Error('The bench summary lost landlords.');
    // The first 3 of the 18 rounds go untimed, which leaves 15 timings and makes the eighth
    // smallest the median.
    if (round >= 3) timings.push(performance.now() - started);
  }
  return { landlords: LANDLORDS, medianMs: medianOf(timings), budgetMs: BUDGET_MS };
}
