// The figures of the portfolio dashboard and the landlord cards, over the landlords on show.
import type { LandlordPortfolio } from '../../workspace/landlord-portfolio.ts';
import { amountOf } from '../../workspace/money.ts';
import { firstLineField } from '../../workspace/record-lines.ts';
import type { ConfirmedPayment } from '../../workspace/rent-rows.ts';
import { caretakersOf } from './portfolio-caretakers.ts';
import { readCountedDocument, summarizeParts, type WorkspaceSummary } from './workspace-summary.ts';

export interface PaymentsReceived {
  amount: number;
  /** Payment lines plus confirmed Paybill payments. */
  count: number;
}

/** A portfolio with its document read and counted once, for every figure drawn from it. */
export interface PortfolioView {
  portfolio: LandlordPortfolio;
  summary: WorkspaceSummary;
  payments: PaymentsReceived;
}

export function viewPortfolio(portfolio: LandlordPortfolio): PortfolioView {
  const counted = readCountedDocument(portfolio.data);
  return { portfolio, summary: summarizeParts(counted), payments: paymentsReceived(counted.paymentLines, portfolio.directPayments) };
}

/** Every payment a landlord received, all time: each manual payment line and each Paybill payment, once. */
export function paymentsReceived(
  lines: ReadonlyArray<string>,
  paybillPayments: ReadonlyArray<Pick<ConfirmedPayment, 'amount'>>,
): PaymentsReceived {
  let amount = 0;
  for (const line of lines) amount += amountOf(firstLineField(line));
  for (const payment of paybillPayments) amount += amountOf(payment.amount);
  return { amount, count: lines.length + paybillPayments.length };
}

export interface PortfolioTotals {
  landlords: number;
  properties: number;
  units: number;
  occupied: number;
  vacant: number;
  residents: number;
  rentRoll: number;
  paymentsReceived: number;
  /** Distinct caretaker accounts, whether known from a profile or only from an assignment. */
  caretakers: number;
  assignments: number;
}

export function portfolioTotals(views: ReadonlyArray<PortfolioView>): PortfolioTotals {
  const totals: PortfolioTotals = {
    landlords: views.length,
    properties: 0,
    units: 0,
    occupied: 0,
    vacant: 0,
    residents: 0,
    rentRoll: 0,
    paymentsReceived: 0,
    caretakers: 0,
    assignments: 0,
  };
  const caretakerIds = new Set<string>();
  for (const { portfolio, summary, payments } of views) {
    totals.properties += summary.properties.length;
    totals.units += summary.units;
    totals.occupied += summary.occupied;
    totals.residents += summary.residents;
    totals.rentRoll += summary.rentRoll;
    totals.paymentsReceived += payments.amount;
    for (const caretaker of caretakersOf(portfolio)) caretakerIds.add(caretaker.id);
    totals.assignments += portfolio.caretakerAssignments.length;
  }
  totals.vacant = totals.units - totals.occupied;
  totals.caretakers = caretakerIds.size;
  return totals;
}
