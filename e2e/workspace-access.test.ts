/*
 * Signs in one account per staff role and checks the navigation, the displayed name and the
 * sign-out page for each, then checks that a signed-in landlord can visit the tenant address and
 * come back. The role cases share one test body fed by a table of email, path, name and expected
 * sections. The workspace navigation is awaited after sign-in, before its buttons are compared.
 */
import { expect, it } from 'vitest';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

/**
 * The order counts: these names are spread into the expected sections, which are compared with the
 * buttons in document order.
 */
const WORKSPACE = ['Overview', 'Properties', 'Tenants', 'Tenant portal'];
const OFFICE = ['Notices', 'Maintenance', 'Payments', 'Operations', 'Documents'];

describeInBrowser('signed-in staff reach their workspace', () => {
  const journey = useJourney();

  it.each([
    ['landlord@example.com', '/landlord', 'Lydia Wanjiru', [...WORKSPACE, ...OFFICE, 'Settings', 'Help center']],
    ['manager@example.com', '/landlord', 'Mary Njeri', [...WORKSPACE, ...OFFICE, 'Help center']],
    ['caretaker@example.com', '/caretaker', 'Joseph Mwangi', [...WORKSPACE, 'Maintenance', 'Help center']],
    [
      'admin@example.com',
      '/admin',
      'Amina Odhiambo',
      [
        'Overview',
        'App notifications',
        'Portfolio listings',
        'User directory',
        'Landlord workspaces',
        'Caretakers',
        'Landlord approvals',
        'Landlord payouts',
        'Settings',
        'Help center',
      ],
    ],
  ])('%s sees the navigation the role allows, and signs out to the sign-in page', async (email, path, name, sections) => {
    const page = await openPage(journey.browser, journey.cloud.url, path);
    await signIn(page, email);
    const navigation = page.getByRole('navigation', { name: 'Workspace navigation' });
    await navigation.waitFor();
    // toEqual on the whole list fails on a missing, an extra or a reordered section, so a
    // caretaker who gained Payments would be caught. allTextContents() doesn't wait, hence the
    // waitFor() before it.
    expect(await navigation.getByRole('button').allTextContents()).toEqual(sections);
    expect(await page.getByRole('complementary', { name: 'Sidebar' }).getByText(name, { exact: true }).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: /^Sign in as / }).waitFor();
    expect(new URL(page.url()).pathname).toBe(path);
    await page.context().close();
  });

  it('a signed-in staff member who opens /tenant gets the tenant sign-in, and the workspace again at a staff path', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await signIn(page, 'landlord@example.com');
    await page.getByRole('navigation', { name: 'Workspace navigation' }).waitFor();

    // A full page load in the same browser context, so the session is kept; the later visit to
    // /landlord has to reach the workspace without a second signIn.
    await page.goto(new URL('/tenant', journey.cloud.url).href);
    await page.getByRole('heading', { name: 'Resident sign in.' }).waitFor();
    expect(await page.getByRole('navigation', { name: 'Workspace navigation' }).count()).toBe(0);

    await page.goto(new URL('/landlord', journey.cloud.url).href);
    await page.getByRole('navigation', { name: 'Workspace navigation' }).waitFor();
    await page.context().close();
  });
});
