/*
 * Renders the whole tenant home and checks it as a user meets it, through roles, names and visible
 * text. One helper mounts the page with payment lines and returns spies for the effects that leave
 * it: status messages, opened addresses, downloads and dismissals. Today is fixed in December
 * 2026, which makes the November line last month's payment and the December line this month's.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Tenant } from '../workspace/document.ts';
import { TenantHome } from './tenant-home.tsx';
import type { SignedInTenant } from './tenant-sign-in.ts';

const NOW = new Date(2026, 11, 20, 12);

/**
 * The empty leaseEnd matters: the lease tile then falls back to 'Active'.
 */
const grace: Tenant = {
  name: 'Grace Achieng',
  email: 'grace.achieng@example.com',
  phone: '0712 345 678',
  idNumber: '1',
  unit: '2B',
  unitType: '2 Bedroom',
  property: 'Willow Gardens',
  rent: '18000',
  lease: '',
  leaseEnd: '',
  movedIn: '2025-01-15',
  status: 'Active',
  portalCode: 'WILLOW-2B',
};

function renderHome(tenant: Tenant, paymentLines: string[], notification: { title: string; body: string } | null = null) {
  // The server history is empty, so the figures in these tests come from the payment lines passed
  // in. The workspace name here differs from currentWorkspaceName below, which lets a test tell
  // which of the two a text uses.
  const signedIn: SignedInTenant = {
    tenant,
    email: tenant.email,
    portalCode: tenant.portalCode ?? '',
    workspaceName: 'Lydia Homes',
    propertyGroup: 'Lydia Group',
    paymentHistory: [],
  };
  // Fresh spies for each render, so calls from one test never count in another.
  const spies = { status: vi.fn(), open: vi.fn(), download: vi.fn(), dismiss: vi.fn() };
  render(
    <TenantHome
      backend={null}
      signedIn={signedIn}
      paymentLines={paymentLines}
      confirmedPayments={[]}
      currentWorkspaceName="Tovira Rental Management System"
      darkMode={false}
      setStatusLine={spies.status}
      notification={notification}
      onDismissNotification={spies.dismiss}
      onBack={() => undefined}
      now={NOW}
      openWindow={spies.open}
      download={spies.download}
    />,
  );
  return spies;
}

const lastMonth = 'KSh 18,000 · Grace Achieng · House 2B · Willow Gardens · 2026-11-01 · M-Pesa · NOV1 · November 2026';
/**
 * Pays 20,000 against a rent of 18,000, to cover the overpaid case.
 */
const thisMonth = 'KSh 20,000 · Grace Achieng · House 2B · Willow Gardens · 2026-12-01 · Cash · DEC1 · December 2026';

describe('the tenant home', () => {
  it('shows a push notification that arrived while the app was open, until it is dismissed', async () => {
    const spies = renderHome(grace, [], { title: 'Water interruption', body: 'Water is off on Saturday.' });
    const banner = screen.getByRole('region', { name: 'App notification' });
    expect(within(banner).getByText('Water interruption')).toBeTruthy();
    expect(within(banner).getByText('Water is off on Saturday.')).toBeTruthy();
    // The spy does not take the notification away, so the test checks the call and not that the
    // banner disappears.
    await userEvent.setup().click(within(banner).getByRole('button', { name: 'Dismiss notification' }));
    expect(spies.dismiss).toHaveBeenCalledOnce();
  });

  it("owes this month's rent although last month was paid", async () => {
    const spies = renderHome(grace, [lastMonth]);
    // The account panel is labelled by its heading, which makes the workspace name its accessible
    // name.
    const account = screen.getByRole('region', { name: 'Lydia Homes' });
    expect(within(account).getByText('OUTSTANDING BALANCE')).toBeTruthy();
    expect(within(account).getByText('For Willow Gardens · Unit 2B')).toBeTruthy();
    expect(within(account).getByText('Payment due')).toBeTruthy();
    // This is the lease end tile, not the tenant's status, which the account panel does not show.
    expect(within(account).getByText('Active')).toBeTruthy();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Download statement' }));
    // Each call holds the file name and then the text.
    const [fileName, text] = spies.download.mock.calls[0] as [string, string];
    expect(fileName).toBe('grace-achieng-statement.txt');
    // The line break at the end pins the whole figure; without it a longer number starting with
    // 18000 would also pass.
    expect(text).toContain('Outstanding: KSh 18000\n');
    expect(text).toContain('2026-11-01 | NOV1 | M-Pesa | KSh 18000');
  });

  it('is all caught up once this month is paid, even beyond the rent', () => {
    // 20,000 paid this month against 18,000 due would give -2,000, but the balance stops at 0 and
    // the clear banner appears.
    renderHome({ ...grace, leaseEnd: '2027-11-30' }, [lastMonth, thisMonth]);
    const account = screen.getByRole('region', { name: 'Lydia Homes' });
    expect(within(account).getByText('You are all caught up')).toBeTruthy();
    expect(within(account).getByText('No outstanding rent for Willow Gardens')).toBeTruthy();
    expect(within(account).getByText('Paid in full')).toBeTruthy();
    // Looked up on the whole screen, because the account tile shows just the month and year of the
    // lease end.
    expect(screen.getByText('Lease ends 2027-11-30')).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'Payment history' })).getByText('2 records')).toBeTruthy();
  });

  it('counts one payment as "1 record"', () => {
    renderHome(grace, [lastMonth]);
    expect(within(screen.getByRole('region', { name: 'Payment history' })).getByText('1 record')).toBeTruthy();
  });

  it('tells what was paid this month apart from what was paid since moving in', async () => {
    // A part payment: 8,000 against rent and water of 18,000 + 1,500 = 19,500, which leaves
    // 11,500.
    const part = 'KSh 8,000 · Grace Achieng · House 2B · Willow Gardens · 2026-12-02 · Cash · DEC2 · December 2026';
    const spies = renderHome({ ...grace, waterBill: '1,500' }, [lastMonth, part]);
    const account = screen.getByRole('region', { name: 'Lydia Homes' });
    // Reads the value placed right after a caption, so each caption must appear once in the panel
    // and be followed directly by its amount.
    const tile = (caption: string) => within(account).getByText(caption).nextSibling?.textContent;
    // Formatted with toLocaleString like portalMoney, so the check holds whatever digit grouping
    // the machine uses. The last amount is 18,000 + 8,000 = 26,000.
    expect([tile('Monthly rent'), tile('Water bill'), tile('Paid this month'), tile('Paid since moving in')]).toEqual(
      [18000, 1500, 8000, 26000].map((amount) => `KSh ${amount.toLocaleString()}`),
    );
    expect(within(account).getByText(`KSh ${(11500).toLocaleString()}`)).toBeTruthy();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Download statement' }));
    const [, text] = spies.download.mock.calls[0] as [string, string];
    // The file leaves the digits ungrouped, so the figures can be written out here.
    expect(text).toContain('Current rent due: KSh 19500\nPaid this month: KSh 8000\nPaid since moving in: KSh 26000\nOutstanding: KSh 11500\n');
  });

  // A null address marks the case where nothing may be opened. The first number loses its leading
  // 0 and its blanks and gains +254.
  it.each([
    ['0712 345 678', 'sms:+254712345678?body=', 'SMS draft opened. Review it in your messaging app and tap Send.'],
    ['12345', null, 'Add a valid tenant phone number before preparing an SMS reminder.'],
  ])('texts a reminder to %s', async (phone, address, status) => {
    const spies = renderHome({ ...grace, phone }, [lastMonth]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Text me a reminder' }));
    // The message has to reach both the caller's status line and the page itself.
    expect(spies.status).toHaveBeenCalledWith(status);
    expect(screen.getByRole('status').textContent).toBe(status);
    // November's payment does not count for December, so the text asks for the full 18,000. It
    // names currentWorkspaceName, and not the workspace name from the sign-in.
    if (address === null) expect(spies.open).not.toHaveBeenCalled();
    else
      expect(spies.open).toHaveBeenCalledWith(
        `${address}${encodeURIComponent('Hello Grace Achieng, your rent balance with Tovira Rental Management System is KSh 18000 for Willow Gardens, Unit 2B.')}`,
      );
  });

  it('opens at most one panel: pressing the open one closes it, another switches', async () => {
    const user = userEvent.setup();
    renderHome(grace, []);
    // Looks the button up again at each use, so every check reads the current page.
    const toggle = (name: string) => screen.getByRole('button', { name });
    await user.click(toggle('Group chat'));
    expect(screen.getByRole('region', { name: 'Willow Gardens tenant group chat' })).toBeTruthy();
    await user.click(toggle('Maintenance'));
    // queryByRole gives null when nothing matches, whereas getByRole would throw.
    expect(screen.queryByRole('region', { name: 'Willow Gardens tenant group chat' })).toBeNull();
    expect(toggle('Maintenance').getAttribute('aria-pressed')).toBe('true');
    // The second press on the same button must close the panel, which aria-pressed then reports as
    // 'false'.
    await user.click(toggle('Maintenance'));
    expect(toggle('Maintenance').getAttribute('aria-pressed')).toBe('false');
  });
});
