// Figures of the operations center: the three metrics, the rent due tracker and the export choices.
import { todayText } from '../../workspace/dates.ts';
import type { ExpenseRecord, Tenant } from '../../workspace/document.ts';
import { amountOf, formatMoney } from '../../workspace/money.ts';
import { monthOf } from '../../workspace/month-of-line.ts';
import { paidThisMonthTest, type PaymentSources } from '../../workspace/paid-this-month.ts';
import { splitLine, unitDisplayName } from '../../workspace/record-lines.ts';
import { ALL_PROPERTIES, ALL_UNITS } from '../ledger/rental-ledger.ts';
import { readExpense } from './expenses.ts';

export interface OperationsMetrics {
  income: number;
  expenses: number;
  net: number;
}

/** Recorded payment lines only; confirmed Paybill payments are not counted here. */
export function operationsMetrics(paymentLines: ReadonlyArray<string>, expenses: ReadonlyArray<ExpenseRecord>): OperationsMetrics {
  const income = paymentLines.reduce((sum, line) => sum + amountOf(splitLine(line)[0] ?? ''), 0);
  const spent = expenses.reduce((sum, record) => sum + readExpense(record).amount, 0);
  return { income, expenses: spent, net: income - spent };
}

export interface TrackerRow {
  tenant: Tenant;
  place: string;
  paid: boolean;
}

/** "Paid" only for a payment of this month: the same rule as the reminder queue. */
export function rentDueTracker(tenants: ReadonlyArray<Tenant>, sources: PaymentSources, now: Date = new Date()): TrackerRow[] {
  const isPaid = paidThisMonthTest(sources, monthOf(now));
  return tenants.map((tenant) => ({
    tenant,
    place: `${tenant.property} · ${unitDisplayName(tenant)} · ${formatMoney(amountOf(tenant.rent))}`,
    paid: isPaid(tenant),
  }));
}

function distinct(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

export function propertyChoices(tenants: ReadonlyArray<Tenant>): string[] {
  return [ALL_PROPERTIES, ...distinct(tenants.map((tenant) => tenant.property))];
}

export function unitChoices(tenants: ReadonlyArray<Tenant>, property: string): string[] {
  const shown = property === ALL_PROPERTIES ? tenants : tenants.filter((tenant) => tenant.property === property);
  return [ALL_UNITS, ...distinct(shown.map((tenant) => tenant.unit))];
}

/** The export month preset, by the local calendar: at 00:30 on 1 November in Nairobi it is November. */
export function currentMonth(now: Date = new Date()): string {
  return todayText(now).slice(0, 7);
}
