/*
 * Checks the workspace's overview figures, sync status, theme, sidebar and navigation drawer, at
 * several window sizes and for different roles. Sizes are set before sign-in where the layout
 * matters, so the workspace first renders at that width. States that change after a click are
 * mostly polled, while geometry and styles are read inside the page through evaluate. The theme
 * test follows one change from the button to the stored row and on through a reload.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

/**
 * textContent joins neighbouring elements without a space, which is why the expected strings run
 * together: 'KSh 18,000' and '1 payment record' read as 'KSh 18,0001 payment record'.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name }).textContent();
const statusLine = (page: Page) => page.getByRole('contentinfo').getByRole('status').textContent();

describeInBrowser('the workspace frame and overview', () => {
  const journey = useJourney();

  it('greets the landlord with the seeded figures and keeps dark mode across a reload', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await signIn(page, 'landlord@example.com');
    await page.getByRole('heading', { name: 'Welcome back, Lydia Wanjiru ✦' }).waitFor();
    expect(await card(page, 'Monthly rent roll')).toContain('KSh 18,000Across 1 listed unit');
    expect(await card(page, 'Recorded payments')).toContain('KSh 18,0001 payment record');
    expect(await card(page, 'Occupancy rate')).toContain('100%1 of 1 unit occupied');
    expect(await card(page, 'Open maintenance')).toContain('000 completed');
    // The load's own save, writing back the references it filled in.
    await expect.poll(() => statusLine(page), { timeout: 5000 }).toBe('Cloud synced just now');

    await page.getByRole('button', { name: 'Switch to dark mode' }).click();
    await page.getByRole('button', { name: 'Switch to light mode' }).waitFor();
    await expect
      .poll(async () => {
        // The ->> operator yields text, so the flag is cast to boolean. With no matching row the
        // result is undefined, which isn't true, and polling goes on.
        const { rows } = await journey.cloud.ctx.db.pg.query<{ dark: boolean }>(
          "select (data->'settings'->>'darkMode')::boolean as dark from public.rental_workspaces where data->'tenants'->0->>'name' = 'Grace Achieng'",
        );
        return rows[0]?.dark;
      })
      .toBe(true);
    expect(await statusLine(page)).toBe('Cloud synced just now');

    await page.reload();
    await page.getByRole('button', { name: 'Switch to light mode' }).waitFor();
    await page.context().close();
  });

  it("shows a caretaker the demo tenant's water bill without 'Update bill'", async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/caretaker');
    await signIn(page, 'caretaker@example.com');
    const panel = page.getByRole('region', { name: 'Water bill needed' });
    await panel.waitFor();
    expect(await panel.getByText('Grace Achieng').isVisible()).toBe(true);
    expect(await panel.getByRole('button', { name: 'Update bill' }).count()).toBe(0);
    await page.context().close();
  });

  it('paints the sidebar down to the bottom of a long page, its navigation in view all the way', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await page.setViewportSize({ width: 1280, height: 700 });
    await signIn(page, 'landlord@example.com');
    const sidebar = page.getByRole('complementary', { name: 'Sidebar' });
    await sidebar.getByRole('button', { name: 'Help center', exact: true }).click();
    await page.getByText('Still need help?').waitFor();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The sidebar's own box, and so its background, spans the page: in a full-page capture or a
    // printout too, where a box only as tall as the window would stop part way down.
    const { sidebarTop, sidebarBottom, pageBottom, navigationTop } = await page.evaluate(() => {
      // getBoundingClientRect() measures from the window's top, so scrollY is added to get page
      // positions. On a 2000 px page scrolled to 1300 in a 700 px window, a full-length sidebar
      // has top -1300 and bottom 700, which become 0 and 2000. The fallbacks 1 and -1 make the
      // checks fail when an element is missing.
      const box = document.querySelector('#workspace-sidebar')?.getBoundingClientRect();
      return {
        sidebarTop: (box?.top ?? 1) + window.scrollY,
        sidebarBottom: (box?.bottom ?? 0) + window.scrollY,
        pageBottom: document.documentElement.scrollHeight,
        navigationTop: document.querySelector('#workspace-sidebar nav')?.getBoundingClientRect().top ?? -1,
      };
    });
    // More than two window heights of 700 px, so a sidebar only as tall as the window would end
    // well short of the page's end.
    expect(pageBottom).toBeGreaterThan(1400);
    expect(sidebarTop).toBe(0);
    // scrollHeight is rounded to whole pixels while the box may end on a fraction, so a gap below
    // 1 px is accepted.
    expect(Math.abs(sidebarBottom - pageBottom)).toBeLessThan(1);
    // This position is left relative to the window: from 0 to below 700 means the navigation
    // starts inside the view, though the page is scrolled to its end.
    expect(navigationTop).toBeGreaterThanOrEqual(0);
    expect(navigationTop).toBeLessThan(700);
    await page.context().close();
  });

  it('opens the navigation as a drawer on a narrow window and closes it with Escape', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await page.setViewportSize({ width: 420, height: 800 });
    await signIn(page, 'manager@example.com');
    // Its name turns to "Close navigation" while the drawer is open.
    const menu = page.getByRole('banner').getByRole('button', { name: /^(Open|Close) navigation$/ });
    await menu.waitFor();
    const sidebar = page.getByRole('complementary', { name: 'Sidebar' });
    expect(await sidebar.isVisible()).toBe(false);

    await menu.click();
    await expect.poll(() => sidebar.isVisible()).toBe(true);
    expect(await menu.getAttribute('aria-expanded')).toBe('true');
    // An inline overflow of 'hidden' on body stops the page behind the open drawer from scrolling;
    // it has to be gone again after Escape, or the page would stay locked.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');

    await page.keyboard.press('Escape');
    await expect.poll(() => menu.getAttribute('aria-expanded')).toBe('false');
    await expect.poll(() => sidebar.isVisible()).toBe(false);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
    await page.context().close();
  });

  it('keeps "Workspace /" and the first name at 390 px, and gives scrolling back when the window widens', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await page.setViewportSize({ width: 390, height: 800 });
    await signIn(page, 'manager@example.com');
    const header = page.getByRole('banner');
    const breadcrumb = header.getByRole('navigation', { name: 'Breadcrumb' });
    await breadcrumb.waitFor();
    expect(await breadcrumb.getByText('Workspace', { exact: true }).isVisible()).toBe(true);
    expect(await breadcrumb.getByText('/', { exact: true }).isVisible()).toBe(true);
    expect(await header.getByRole('button', { name: 'Open profile menu' }).getByText('Mary').isVisible()).toBe(true);
    // Nothing runs off the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    await header.getByRole('button', { name: 'Open navigation' }).click();
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    // Widened with the drawer still open and no Escape pressed: the change of width alone has to
    // lift the scroll lock.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(() => page.evaluate(() => document.body.style.overflow)).toBe('');
    // Narrow again, the drawer is closed.
    await page.setViewportSize({ width: 390, height: 800 });
    // An open drawer would rename the button to 'Close navigation', and this locator would find
    // nothing.
    expect(await header.getByRole('button', { name: 'Open navigation' }).getAttribute('aria-expanded')).toBe('false');
    await page.context().close();
  });
});
