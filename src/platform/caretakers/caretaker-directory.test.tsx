/*
 * Renders the caretaker directory with fixed portfolios and checks what a platform user reads: the
 * rows, their assignments, the loading and empty states, and the paging. Each case calls show,
 * which supplies working defaults and lets the case override single props. No backend is involved;
 * refreshing is a mock whose calls are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LandlordPortfolio } from '../../workspace/landlord-portfolio.ts';
import { landlordAccount, portfolioOf } from '../test-support/portfolios.ts';
import type { PortfolioScreenProps } from '../portfolios/portfolio-screen.ts';
import { CaretakerDirectory } from './caretaker-directory.tsx';

const lydia = landlordAccount('l1', 'Lydia Wanjiru');
const peter = landlordAccount('l2', 'Peter Otieno');
/**
 * The rejected status should keep this landlord's team out of the list, although the account is in
 * both the portfolios and the directory.
 */
const susan = { ...landlordAccount('l3', 'Susan Akinyi'), signupStatus: 'rejected' };
const assignment = (caretakerId: string, property: string, unit: string) => ({ caretakerId, caretakerName: 'Joseph Mwangi', caretakerEmail: '', property, unit });
/**
 * Returns a copy with the two team fields replaced, leaving the rest of the portfolio as built.
 */
const withTeam = (portfolio: LandlordPortfolio, team: Pick<LandlordPortfolio, 'caretakers' | 'caretakerAssignments'>) => ({ ...portfolio, ...team });

/**
 * Caretaker c1 appears under both Lydia and Peter but has assignments only with Lydia, so the rows
 * must stay separate per landlord.
 */
const PORTFOLIOS = [
  withTeam(portfolioOf(lydia, []), {
    caretakers: [
      { id: 'c1', name: 'Joseph Mwangi', email: 'caretaker@example.com' },
      { id: 'c2', name: 'Brian Kiprop', email: '' },
    ],
    caretakerAssignments: [assignment('c1', 'Willow Gardens', '2B'), assignment('c1', 'Palm Court', 'P1')],
  }),
  withTeam(portfolioOf(peter, []), { caretakers: [{ id: 'c1', name: 'Joseph Mwangi', email: 'caretaker@example.com' }], caretakerAssignments: [] }),
  withTeam(portfolioOf(susan, []), { caretakers: [{ id: 'c5', name: 'Rejected Team', email: '' }], caretakerAssignments: [] }),
];

/**
 * The overrides are spread last, so they win over the defaults. A case that passes its own
 * portfolios still gets the directory of all three landlords.
 */
function show(props: Partial<PortfolioScreenProps> = {}) {
  const refreshPortfolios = vi.fn(async () => undefined);
  render(
    <CaretakerDirectory
      portfolios={PORTFOLIOS}
      directory={PORTFOLIOS.map((portfolio) => portfolio.landlord)}
      loading={false}
      messages={[]}
      refreshPortfolios={refreshPortfolios}
      {...props}
    />,
  );
  return { refreshPortfolios, user: userEvent.setup() };
}

/**
 * The assignment chips are list items too, nested inside each row. They carry no accessible name,
 * so asking for a non-empty name leaves just the caretaker rows.
 */
const rows = () => within(screen.getByRole('list', { name: 'Caretaker accounts' })).getAllByRole('listitem', { name: /./ });

describe('the caretaker directory', () => {
  it("lists each landlord's caretakers in portfolio order with their assignments", async () => {
    const { refreshPortfolios, user } = show();
    // Two rows from Lydia and one from Peter make 3; the shared caretaker counts once per
    // landlord.
    expect(screen.getByText('3 accounts')).toBeTruthy();
    const [joseph, brian, josephForPeter] = rows();
    expect(within(joseph!).getByText('caretaker@example.com · Landlord: Lydia Wanjiru')).toBeTruthy();
    expect(within(joseph!).getByText('2 assignments')).toBeTruthy();
    expect(within(within(joseph!).getByRole('list', { name: 'Assignments' })).getAllByRole('listitem').map((chip) => chip.textContent)).toEqual([
      'Willow Gardens Unit 2B',
      'Palm Court Unit P1',
    ]);
    expect(within(brian!).getByText('Caretaker account · Landlord: Lydia Wanjiru')).toBeTruthy();
    expect(within(brian!).getByText('Unassigned')).toBeTruthy();
    expect(within(brian!).getByText('No property/unit assignment recorded')).toBeTruthy();
    expect(within(josephForPeter!).getByText('caretaker@example.com · Landlord: Peter Otieno')).toBeTruthy();
    expect(screen.queryByText(/Rejected Team/)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(refreshPortfolios).toHaveBeenCalledTimes(1);
  });

  it('shows only the loading line or the problem while either stands', () => {
    // The default portfolios are still passed in, so the missing list shows that loading hides
    // rows already available.
    show({ loading: true });
    expect(screen.getByRole('status').textContent).toBe('Loading caretaker accounts…');
    expect(screen.getByRole('button', { name: 'Refreshing…' }).hasAttribute('disabled')).toBe(true);
    expect(screen.queryByRole('list', { name: 'Caretaker accounts' })).toBeNull();
  });

  it('says when no caretaker is linked', () => {
    show({ portfolios: [portfolioOf(lydia, [])] });
    expect(screen.getByText('No caretaker accounts are linked to these landlord workspaces yet.')).toBeTruthy();
  });

  it('pages the caretakers by 12', async () => {
    // Thirteen is one more than a page holds: indexes 0 to 11 fill the first page and "Caretaker
    // 12" is left alone on the second.
    const caretakers = Array.from({ length: 13 }, (_, index) => ({ id: `c${index}`, name: `Caretaker ${index}`, email: '' }));
    const { user } = show({ portfolios: [withTeam(portfolioOf(lydia, []), { caretakers, caretakerAssignments: [] })] });
    expect(rows()).toHaveLength(12);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(rows().map((row) => row.getAttribute('aria-label'))).toEqual(['Caretaker 12']);
  });
});
