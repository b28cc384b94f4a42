/*
 * Renders the staff's tenant portal section without a backend and uses it by clicks, finding
 * elements by role and accessible name. Small builders supply residents, payment lines and a fixed
 * date, and a fake share function records what it is asked to send. The cases cover matching
 * payments and requests to the right unit, paging, sharing reminders, the group chat and an empty
 * workspace.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Tenant } from '../workspace/document.ts';
import type { ReminderShareRequest, ShareReminder } from './section-statement.ts';
import { TenantPortalSection } from './tenant-portal-section.tsx';

/**
 * Months count from zero, so this is 20 December 2026. The payment lines are dated in that month,
 * and the due date expected further down, 14 Jan 2027, depends on it.
 */
const TODAY = new Date(2026, 11, 20);

/**
 * Residents differ by name, unit and phone alone. Rent, property and move-in date are shared, so
 * any difference in their figures must come from the lines a test passes in.
 */
const resident = (name: string, unit: string, phone = '254712345678'): Tenant => ({
  name,
  email: `${name.toLowerCase()}@example.com`,
  phone,
  idNumber: '1',
  unit,
  unitType: 'X',
  property: 'Elm Court',
  rent: '10000',
  lease: '',
  leaseEnd: '',
  movedIn: '2025-01-15',
  status: 'Active',
});

/**
 * The amount equals the monthly rent, which is what settles the unit. The unit also goes into the
 * receipt number, R-X-10 for X-10, so a test can tell whose payment is displayed.
 */
const paid = (unit: string) => `KSh 10,000 · Someone · House ${unit} · Elm Court · 2026-12-01 · Cash · R-${unit} · December 2026`;

function renderSection(tenants: Tenant[], paymentLines: string[], maintenanceLines: string[] = [], shareReminder?: ShareReminder) {
  render(
    <TenantPortalSection
      backend={null}
      tenants={tenants}
      workspaceName="Lydia Homes"
      propertyGroup="Lydia Group"
      paymentLines={paymentLines}
      maintenanceLines={maintenanceLines}
      confirmedPayments={[]}
      ownerId="owner-1"
      today={TODAY}
      shareReminder={shareReminder}
    />,
  );
}

/**
 * The statement panel is labelled by its heading, and that heading is the workspace name, hence
 * this region name.
 */
const statementTiles = () => within(screen.getByRole('region', { name: 'Lydia Homes' }));
/**
 * Anchored at the start because the button's accessible name goes on after the resident's name,
 * with the badge for instance.
 */
const residentButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('the Tenant portal section', () => {
  // X-1 is the beginning of X-10, so a loose text match would credit the X-10 payment to X-1 and
  // list the wrong request there.
  it("keeps unit X-1 apart from X-10's payments and requests, and badges each resident", async () => {
    const user = userEvent.setup();
    renderSection(
      [resident('Amani', 'X-1'), resident('Baraka', 'X-10')],
      [paid('X-10')],
      ['Plumbing · Leaking tap · Baraka · House X-10 · Elm Court · High priority', 'Electrical · Socket sparks · Amani · House X-1 · Elm Court · Low priority'],
    );
    // Nothing has been clicked yet, so these are the figures of the first resident. The amount is
    // formatted with toLocaleString here as well, which keeps the test independent of the
    // machine's locale.
    expect(statementTiles().getByText('Outstanding balance').nextSibling?.textContent).toBe(`KSh ${(10000).toLocaleString()}`);
    expect(within(residentButton('Amani')).getByText('Due')).toBeTruthy();
    expect(within(residentButton('Baraka')).getByText('Clear')).toBeTruthy();
    const profile = within(screen.getByRole('region', { name: 'Amani' }));
    expect(profile.getByText('No payment history yet.')).toBeTruthy();
    expect(profile.getByText('Socket sparks')).toBeTruthy();
    expect(profile.queryByText('Leaking tap')).toBeNull();
    expect(profile.getByText(`Outstanding balance: KSh ${(10000).toLocaleString()}`)).toBeTruthy();

    // X-10 has one payment of 10,000 against a rent of 10,000, so the balance tile turns from an
    // amount to the paid text.
    await user.click(residentButton('Baraka'));
    expect(statementTiles().getByText('Paid in full')).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'Baraka' })).getByText('R-X-10')).toBeTruthy();
  });

  it('pages residents 12 at a time without changing the chosen one', async () => {
    const user = userEvent.setup();
    // Numbers in the names are padded to two digits because residentButton matches a prefix: an
    // unpadded Tenant1 would also match Tenant10 to Tenant14. Fourteen residents give pages of 12
    // and 2.
    const tenants = Array.from({ length: 14 }, (_, index) => resident(`Tenant${String(index + 1).padStart(2, '0')}`, `U-${index + 1}`));
    renderSection(tenants, []);
    const residents = () => within(screen.getByRole('region', { name: 'My unit' })).getAllByRole('listitem');
    expect(residents()).toHaveLength(12);
    await user.click(residentButton('Tenant03'));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(residents()).toHaveLength(2);
    // The third resident is on page one, so the heading can come from the profile alone once page
    // two is listed.
    expect(screen.getByRole('heading', { name: 'Tenant03' })).toBeTruthy();
  });

  it('shares a reminder toward a valid phone and shows how it went', async () => {
    const user = userEvent.setup();
    const requests: ReminderShareRequest[] = [];
    // Taken from the front, one per click: the first share resolves with its text, the second
    // throws.
    const outcomes = ['Rent reminder shared.', new Error('The share sheet closed unexpectedly')];
    const shareReminder: ShareReminder = async (request) => {
      requests.push(request);
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next ?? '';
    };
    renderSection([resident('Amani', 'X-1')], [], [], shareReminder);
    const profile = within(screen.getByRole('region', { name: 'Amani' }));
    // Each profile has two buttons of the same name, told apart by position: rent due first,
    // payment reminder second.
    const [rentDue, paymentReminder] = profile.getAllByRole('button', { name: 'WhatsApp' });
    await user.click(rentDue!);
    expect((await profile.findByRole('status')).textContent).toBe('Rent reminder shared.');
    await user.click(paymentReminder!);
    expect((await profile.findByRole('alert')).textContent).toBe('Could not share rent reminder PDF: The share sheet closed unexpectedly');
    // The fake records a request before it settles the outcome, so the failed share is in this
    // list too. The due text differs by button: a date for the rent, the balance for the payment
    // reminder.
    expect(requests.map((request) => [request.dueText, request.message])).toEqual([
      ['14 Jan 2027', 'Hello Amani, Rent due for Elm Court, Unit X-1. Please settle your balance with the property office.'],
      [
        `Outstanding balance: KSh ${(10000).toLocaleString()}`,
        'Hello Amani, Payment reminder for Elm Court, Unit X-1. Please settle your balance with the property office.',
      ],
    ]);
  });

  // The first two rows have a working share function and a bad phone, the last a valid phone and
  // no share function. Just the empty phone gets the title that asks for a number.
  it.each([
    ['an invalid phone', '12345', () => Promise.resolve(''), 'Share the rent reminder as a PDF document'],
    ['no phone', '', () => Promise.resolve(''), 'Add a valid tenant phone number first'],
    ['no document sharing in the build', '254712345678', undefined, 'Share the rent reminder as a PDF document'],
  ])('keeps the reminder share off with %s', (_case, phone, shareReminder, title) => {
    renderSection([resident('Amani', 'X-1', phone)], [], [], shareReminder);
    const buttons = within(screen.getByRole('region', { name: 'Amani' })).getAllByRole('button', { name: 'WhatsApp' });
    expect(buttons.map((button) => [button.hasAttribute('disabled'), button.title])).toEqual([
      [true, title],
      [true, title],
    ]);
  });

  it("opens and closes the landlord's side of the selected property's group chat", async () => {
    const user = userEvent.setup();
    renderSection([resident('Amani', 'X-1')], []);
    await user.click(screen.getByRole('button', { name: /^Group chat/ }));
    expect(screen.getByRole('region', { name: 'Elm Court tenant group chat' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: /^Close group chat/ }));
    expect(screen.queryByRole('region', { name: 'Elm Court tenant group chat' })).toBeNull();
  });

  // Without a resident there is no property to chat about, so the button is absent, and a zero
  // balance reads as paid.
  it('shows zeros and an empty list without tenants', () => {
    renderSection([], []);
    expect(statementTiles().getByText('Paid in full')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Group chat/ })).toBeNull();
  });
});
