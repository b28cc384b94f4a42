/*
 * Renders the landlord workspaces screen with four fixed landlords and checks what a user can find
 * by role, name and text. The show helper mounts the screen with mock callbacks, while card, tile
 * and figureList look up parts of whatever is on screen when they are called. The cases go from
 * the card list into one landlord's overview and property detail and back, then cover empty
 * workspaces, loading, an empty directory and paging. The expected figures come from the shared
 * portfolio helpers, so a change to those documents changes the numbers here.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LandlordPortfolio } from '../../workspace/landlord-portfolio.ts';
import type { PayoutRecording } from '../payout-form.ts';
import { landlordAccount, paybillPayment, portfolioOf } from '../test-support/portfolios.ts';
import { twoPropertyDocument, unit } from '../test-support/portfolio-documents.ts';
import { LandlordWorkspaces, type LandlordWorkspacesProps } from './landlord-workspaces.tsx';

/**
 * Months count from zero, so this is 15 October 2025. The screen receives it as a prop, which
 * keeps figures counted from today independent of the real clock.
 */
const TODAY = new Date(2025, 9, 15);
/**
 * The e-mail is set here because the card is expected to show it as the contact line.
 */
const lydia = { ...landlordAccount('l1', 'Lydia Wanjiru'), email: 'landlord@example.com' };
const peter = landlordAccount('l2', 'Peter Otieno');
/**
 * An inactive landlord still gets a card, marked "Suspended".
 */
const brian = { ...landlordAccount('l3', 'Brian Kiprop'), active: false };
/**
 * A pending sign-up gets no card. Her portfolio below holds a full document, so her absence cannot
 * be put down to an empty workspace.
 */
const susan = { ...landlordAccount('l4', 'Susan Akinyi'), signupStatus: 'pending' };

/**
 * The spread comes first, so the caretaker fields and updatedAt written after it win. One paybill
 * payment is passed in, while the overview case expects three payment records.
 */
const lydiaPortfolio: LandlordPortfolio = {
  ...portfolioOf(lydia, [paybillPayment('QPAY000001', 10)], [], twoPropertyDocument()),
  caretakers: [{ id: 'c1', name: 'Joseph Mwangi', email: 'caretaker@example.com' }],
  caretakerAssignments: [{ caretakerId: 'c1', caretakerName: 'Joseph Mwangi', caretakerEmail: 'caretaker@example.com', property: 'Willow Gardens', unit: '2B' }],
  updatedAt: '2025-10-12T08:00:00Z',
};
/**
 * Four states side by side: a filled workspace, no workspace content, a saved workspace with empty
 * lists, and a pending landlord with a full document. Three cards should come out of them.
 */
const PORTFOLIOS = [
  lydiaPortfolio,
  portfolioOf(peter, [], [], {}),
  { ...portfolioOf(brian, [], [], { properties: [], tenants: [] }), updatedAt: '2025-10-01T08:00:00Z' },
  portfolioOf(susan, [], [], twoPropertyDocument()),
];

/**
 * The props are spread last on the element, so a case replaces just what it names and keeps the
 * defaults for the rest. Replacing portfolios alone leaves the directory with the four default
 * landlords.
 */
function show(props: Partial<LandlordWorkspacesProps> = {}) {
  // The mocks return promises because the real callbacks are asynchronous; handing them back lets
  // a case check whether a click reached them.
  const refreshPortfolios = vi.fn(async () => undefined);
  const recordPayout = vi.fn(async (_recording: PayoutRecording) => undefined);
  render(
    <LandlordWorkspaces
      portfolios={PORTFOLIOS}
      directory={PORTFOLIOS.map((portfolio) => portfolio.landlord)}
      loading={false}
      messages={[]}
      refreshPortfolios={refreshPortfolios}
      recordPayout={recordPayout}
      today={TODAY}
      {...props}
    />,
  );
  return { refreshPortfolios, recordPayout, user: userEvent.setup() };
}

/**
 * The search starts at the outer list and goes by landlord name, because a card holds lists of its
 * own for properties and caretakers. It throws when the card is missing, so absence has to be
 * tested with queryByRole.
 */
const card = (name: string) => within(screen.getByRole('list', { name: 'Landlord workspaces' })).getByRole('listitem', { name });
/**
 * Reads a definition list into an object by pairing each dt with the element right after it. The
 * order of the figures is therefore not checked, and a repeated term would keep its last value.
 * The label goes into the selector as it is, so it must not contain a double quote.
 */
function figureList(container: HTMLElement, label: string): Record<string, string> {
  const list = container.querySelector(`dl[aria-label="${label}"]`);
  if (!list) throw new Error(`No ${label}`);
  return Object.fromEntries([...list.querySelectorAll('dt')].map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']));
}
const tile = (caption: string) => screen.getByRole('article', { name: caption });

describe('Landlord workspaces', () => {
  it('shows a card per approved landlord with its figures, properties and caretakers', () => {
    show();
    // The exact count matters: getAllByText fails on no match, and the length of 1 fails if the
    // same text turns up twice.
    expect(screen.getAllByText('3 landlords')).toHaveLength(1);
    expect(screen.getByText('3 workspaces')).toBeTruthy();
    expect(screen.queryByRole('listitem', { name: 'Susan Akinyi' })).toBeNull();

    const lydiaCard = card('Lydia Wanjiru');
    expect(within(lydiaCard).getByText('LY')).toBeTruthy();
    expect(within(lydiaCard).getByText('landlord@example.com')).toBeTruthy();
    expect(within(lydiaCard).getByText('Active')).toBeTruthy();
    // The totals add up the two properties in the chips below: 4 + 2 units, 3 + 1 occupied, and
    // 72,000 + 30,000 rent. Occupancy is 4 of 6, or 66.7%, rounded to 67%.
    expect(figureList(lydiaCard, 'Workspace figures')).toEqual({
      Properties: '2',
      Units: '6',
      Tenants: '4',
      Occupancy: '67%',
      'Monthly rent roll': 'KSh 102,000',
      Caretakers: '1',
    });
    const chips = within(within(lydiaCard).getByRole('list', { name: 'Properties' })).getAllByRole('listitem').map((chip) => chip.textContent);
    expect(chips).toEqual(['Willow Gardens 3/4 units · KSh 72,000/mo', 'Palm Court 1/2 units · KSh 30,000/mo']);
    expect(within(within(lydiaCard).getByRole('list', { name: 'Caretakers' })).getByRole('listitem').textContent).toBe('Joseph Mwangi Willow Gardens · Unit 2B');

    const peterCard = card('Peter Otieno');
    expect(within(peterCard).getByText('Workspace not initialized yet.')).toBeTruthy();
    // With no units there is nothing to divide by, and occupancy must still read 0%. toMatchObject
    // leaves the figures not named here unchecked.
    expect(figureList(peterCard, 'Workspace figures')).toMatchObject({ Properties: '0', Units: '0', Occupancy: '0%', 'Monthly rent roll': 'KSh 0' });
    expect(within(peterCard).queryByRole('list', { name: 'Caretakers' })).toBeNull();
    // A saved but empty workspace is as empty as none.
    expect(within(card('Brian Kiprop')).getByText('Suspended')).toBeTruthy();
    expect(within(card('Brian Kiprop')).getByText('Workspace not initialized yet.')).toBeTruthy();
  });

  it('says when a workspace holds unit records but no property', () => {
    // Units without a properties list give a third state, with its own text between "not
    // initialized" and a normal card.
    show({ portfolios: [portfolioOf(peter, [], [], { units: { Willow: [unit('1A', 'Grace Achieng')] } })] });
    expect(within(card('Peter Otieno')).getByText('Workspace has unit data available but no property summary yet.')).toBeTruthy();
  });

  it("opens a landlord's overview with its tiles, panels and payouts, and its read-only property detail", async () => {
    const { user } = show();
    // Opening the overview replaces the card list, so card() finds nothing again until the user
    // goes back.
    await user.click(within(card('Lydia Wanjiru')).getByRole('button', { name: 'Open landlord overview' }));
    const overview = screen.getByRole('region', { name: 'Landlord overview of Lydia Wanjiru' });
    expect(within(overview).getByText('LANDLORD OVERVIEW')).toBeTruthy();
    expect(within(overview).getByText('Active account')).toBeTruthy();
    expect(within(tile('Properties')).getByText('6 total units')).toBeTruthy();
    // A string must match an element's whole text, so "4" does not match "4 occupied units" in the
    // same tile.
    expect(within(tile('Residents')).getByText('4')).toBeTruthy();
    expect(within(tile('Residents')).getByText('4 occupied units')).toBeTruthy();
    expect(within(tile('Rent roll')).getByText('KSh 102,000')).toBeTruthy();
    expect(within(tile('Rent roll')).getByText('2 vacant units')).toBeTruthy();
    // The three recent payments below add up to this: 18,000 + 15,000 + 18,000.
    expect(within(tile('Payments received')).getByText('KSh 51,000')).toBeTruthy();
    expect(within(tile('Payments received')).getByText('3 payment records')).toBeTruthy();

    const health = screen.getByRole('region', { name: 'Portfolio health' });
    expect(figureList(health, 'Health figures')).toEqual({ Occupancy: '67%', 'Vacant units': '2', 'Open maintenance': '1', 'Leases due in 60 days': '1' });
    const recent = within(within(health).getByRole('list', { name: 'Recent payments' })).getAllByRole('listitem');
    // The amount is the first child of each row, so this checks both the amounts and their order.
    expect(recent.map((entry) => entry.firstChild?.textContent)).toEqual(['KSh 18,000', 'KSh 15,000', 'KSh 18,000']);
    expect(recent[0]!.textContent).toContain('QPAY000001 · Lydia Wanjiru');

    const tenants = screen.getByRole('region', { name: 'Tenants' });
    expect(within(tenants).getAllByRole('listitem')).toHaveLength(4);
    expect(within(tenants).getByText('Willow Gardens · 1A')).toBeTruthy();
    const caretakers = screen.getByRole('region', { name: 'Caretakers' });
    expect(within(caretakers).getByText('1 accounts')).toBeTruthy();
    expect(within(caretakers).getByText('Unit 2B')).toBeTruthy();
    // The payouts panel counts one rent payment where the tile above counts three payment records.
    expect(within(screen.getByRole('region', { name: 'Landlord payouts' })).getByText('1 rent payments')).toBeTruthy();

    const properties = screen.getByRole('region', { name: 'Properties' });
    expect(within(properties).getByText('2 listed')).toBeTruthy();
    // A pattern is used because the button's name is the text of its whole row, including address,
    // occupancy and rent.
    await user.click(within(properties).getByRole('button', { name: /Palm Court/ }));
    const detail = screen.getByRole('region', { name: 'Property Palm Court' });
    await user.click(within(detail).getByRole('tab', { name: /Units/ }));
    expect(within(detail).getAllByText(/^P[12]$/)).toHaveLength(2);
    // This is what read-only means here: the units are listed, but no button offers to edit a
    // name.
    expect(within(detail).queryByRole('button', { name: /^Edit name for / })).toBeNull();

    // Going back takes two steps: from the property to the same landlord's overview, then from
    // there to the cards.
    await user.click(within(detail).getByRole('button', { name: 'Back to properties' }));
    expect(screen.getByRole('region', { name: 'Landlord overview of Lydia Wanjiru' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'All landlords' }));
    expect(card('Lydia Wanjiru')).toBeTruthy();
  });

  // No workspace and a saved but empty one must look the same in the overview, just as they do on
  // the cards.
  it.each([
    ['a landlord without a workspace', 'Peter Otieno'],
    ['a landlord whose saved workspace is empty', 'Brian Kiprop'],
  ])('shows %s as having no property, with empty panels and no payouts', async (_case, name) => {
    const { user } = show();
    await user.click(within(card(name)).getByRole('button', { name: 'Open landlord overview' }));
    expect(screen.getByText('This landlord has not added a property yet.')).toBeTruthy();
    expect(screen.getByText('No caretaker accounts found for this landlord.')).toBeTruthy();
    expect(screen.getByText('No tenants listed.')).toBeTruthy();
    expect(screen.getByText('No payment records yet.')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Landlord payouts' })).toBeNull();
  });

  it('shows loading, the directory problems and why the list is empty', async () => {
    // Portfolios are present while loading is true, as during a refresh. The button is disabled,
    // so the click further down must not reach the callback.
    const { refreshPortfolios, user } = show({ loading: true, messages: ['Caretaker details are unavailable.'] });
    expect(screen.getByText('Updating portfolio')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refreshing…' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('Loading landlord workspaces…');
    expect(screen.getByRole('alert').textContent).toBe('Caretaker details are unavailable.');
    await user.click(screen.getByRole('button', { name: 'Refreshing…' }));
    expect(refreshPortfolios).not.toHaveBeenCalled();
  });

  // A pending landlord does not count as a member, so Susan alone gives the same text as an empty
  // directory.
  it.each([
    ['landlord members exist', [peter], 'Landlord accounts were found, but no workspace data is available to show yet.'],
    ['there are none, or only pending ones', [susan], 'No Landlord accounts were found under this Platform Administrator. Landlords invited by another platform account will not appear here.'],
  ])('without portfolios says so when %s', (_case, directory, text) => {
    show({ portfolios: [], directory });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('pages the cards by 12 and refreshes on "Refresh portfolio"', async () => {
    // Thirteen landlords are one more than a page holds. The padded numbers keep name order equal
    // to number order, so "Landlord 12" comes last either way.
    const many = Array.from({ length: 13 }, (_, index) => portfolioOf(landlordAccount(`m${index}`, `Landlord ${String(index).padStart(2, '0')}`), [], [], {}));
    const { refreshPortfolios, user } = show({ portfolios: many, directory: many.map((portfolio) => portfolio.landlord) });
    expect(within(screen.getByRole('list', { name: 'Landlord workspaces' })).getAllByRole('listitem', { name: /^Landlord/ })).toHaveLength(12);
    expect(screen.getByText('Page 1 of 2')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(card('Landlord 12')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Refresh portfolio' }));
    // Exactly one call also shows that mounting the screen and turning the page do not refresh.
    expect(refreshPortfolios).toHaveBeenCalledTimes(1);
  });
});
