/*
 * Renders the whole dashboard with three landlords, one of them still pending, and checks the
 * summed figures, the panels it carries and its refresh states. The show helper fills in every
 * prop and lets a case override some, while cardsOf turns a labelled group of cards into plain
 * data for one comparison. The backend is null, so the reach panel makes no request.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PayoutRecording } from '../payout-form.ts';
import { landlordAccount, paybillPayment, portfolioOf } from '../test-support/portfolios.ts';
import { twoPropertyDocument } from '../test-support/portfolio-documents.ts';
import { PortfolioDashboard, type PortfolioDashboardProps } from './portfolio-dashboard.tsx';

const lydia = landlordAccount('l1', 'Lydia Wanjiru');
const peter = landlordAccount('l2', 'Peter Otieno');
/**
 * Susan has the same document as Lydia, so counting her by mistake would visibly raise the
 * figures: 3 properties would become 5.
 */
const susan = { ...landlordAccount('l3', 'Susan Akinyi'), signupStatus: 'pending' };
const PORTFOLIOS = [
  {
    ...portfolioOf(lydia, [paybillPayment('QPAY000001', 10)], [], twoPropertyDocument()),
    caretakers: [{ id: 'c1', name: 'Joseph Mwangi', email: 'caretaker@example.com' }],
    caretakerAssignments: [{ caretakerId: 'c1', caretakerName: 'Joseph Mwangi', caretakerEmail: '', property: 'Willow Gardens', unit: '2B' }],
  },
  portfolioOf(peter, [], [], { properties: [{ name: 'Baobab Heights', units: 3, occupied: 1, income: 'KSh 45,000' }], tenants: [{ name: 'Amina' }] }),
  // A registration still waiting counts in no figure.
  portfolioOf(susan, [], [], twoPropertyDocument()),
];

/**
 * Only the refresh mock is handed back; recordPayout is there because the dashboard needs the
 * prop, and no case here checks it.
 */
function show(props: Partial<PortfolioDashboardProps> = {}) {
  const refreshPortfolios = vi.fn(async () => undefined);
  const recordPayout = vi.fn(async (_recording: PayoutRecording) => undefined);
  render(
    <PortfolioDashboard
      backend={null}
      portfolios={PORTFOLIOS}
      directory={PORTFOLIOS.map((portfolio) => portfolio.landlord)}
      loading={false}
      messages={[]}
      refreshPortfolios={refreshPortfolios}
      recordPayout={recordPayout}
      {...props}
    />,
  );
  return { refreshPortfolios, user: userEvent.setup() };
}

/**
 * Limited to one named region, since the reach panel draws cards of its own on the same page.
 * Cards are keyed by their label, so two with the same label would collapse into one entry.
 */
function cardsOf(label: string): Record<string, [string, string, string]> {
  const cards = within(screen.getByRole('region', { name: label })).getAllByRole('article');
  return Object.fromEntries(
    cards.map((card) => {
      // A missing element becomes blank text, so it shows up as a difference in the comparison
      // rather than as an exception.
      const [badge, value, foot] = ['.live-badge', '.figure-value', '.figure-note'].map((selector) => card.querySelector(selector)?.textContent ?? '');
      return [card.getAttribute('aria-label') ?? '', [badge!, value!, foot!]];
    }),
  );
}

describe('the portfolio dashboard', () => {
  it('adds up the approved landlords', () => {
    show();
    expect(screen.getByRole('heading', { name: 'Landlord portfolio' })).toBeTruthy();
    expect(screen.getByText('2 landlords')).toBeTruthy();
    // Peter's single property brings 3 units and KSh 45,000, leaving 6 units and KSh 102,000 of
    // these totals to Lydia. Comparing the whole object also fails on an extra or missing card.
    expect(cardsOf('Portfolio figures')).toEqual({
      Properties: ['All landlords', '3', 'Across 2 landlord workspaces'],
      Residents: ['Portfolio', '5', '5 occupied of 9 units'],
      'Rent roll': ['Monthly', 'KSh 147,000', '4 vacant units'],
      'Payments received': ['Recorded', 'KSh 51,000', 'Across all loaded workspaces'],
      Caretakers: ['Team', '1', '1 active property/unit assignments'],
    });
  });

  it('carries the reach panel and the payout queue, which shows the directory problems', () => {
    // One message is enough to check both that the queue receives the directory's problems and
    // that nothing else on the page repeats them.
    show({ messages: ['Landlord payout records unavailable.'] });
    expect(screen.getByRole('region', { name: 'Website visits & app downloads' })).toBeTruthy();
    const queue = screen.getByRole('region', { name: 'Landlord payout approvals' });
    expect(within(queue).getByText('Landlord payout records unavailable.')).toBeTruthy();
    // The dashboard itself shows the problems only once, in the queue.
    expect(screen.getAllByText('Landlord payout records unavailable.')).toHaveLength(1);
  });

  it('refreshes on "Refresh portfolio"', async () => {
    const { refreshPortfolios, user } = show();
    await user.click(screen.getByRole('button', { name: 'Refresh portfolio' }));
    expect(refreshPortfolios).toHaveBeenCalledTimes(1);
  });

  it('says it is updating while the portfolios load', () => {
    show({ loading: true });
    // The search stays inside the introduction, so a similar label in another panel cannot satisfy
    // these checks.
    const intro = screen.getByRole('region', { name: 'Landlord portfolio' });
    expect(within(intro).getByText('Updating portfolio')).toBeTruthy();
    expect(within(intro).getByRole('button', { name: 'Refreshing…' }).hasAttribute('disabled')).toBe(true);
  });
});
