/*
 * Drives the listing editor as administrator and reads the outcome on the public page in a
 * separate visitor context, so what is checked is the stored listing and not the editor's own
 * state. The first test expects an empty listings table and must run before the second, which
 * inserts rows directly and leaves them there. The help center test stands apart and needs only a
 * signed-in landlord.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createTestClient } from '../server/testing/test-client.ts';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

// The platform administrator's portfolio editor as the public Portfolio page shows it, and the
// Help center a signed-in landlord searches.

const editor = (page: Page) => page.getByRole('region', { name: 'Portfolio listings' });
const projects = (page: Page) => page.getByRole('region', { name: 'Projects' });

describeInBrowser('portfolio listings and the help center', () => {
  const journey = useJourney();

  // Waits for the Projects region only; cards may arrive later, so callers wait for the card or
  // text they need.
  async function openPublicPortfolio(): Promise<Page> {
    const visitor = await openPage(journey.browser, journey.cloud.url, '/portfolio');
    await projects(visitor).waitFor();
    return visitor;
  }

  it('checks addresses, then publishes and unpublishes a listing as the public page shows it', async () => {
    const admin = await openPage(journey.browser, journey.cloud.url, '/admin');
    await signIn(admin, 'admin@example.com');
    await admin.getByRole('navigation', { name: 'Workspace navigation' }).getByRole('button', { name: 'Portfolio listings' }).click();
    await editor(admin).getByText('No listings yet. Add a project above to get started.').waitFor();

    // A locator is looked up afresh on each use, so this one serves both for adding and, after the
    // Edit button, for saving changes.
    const form = editor(admin).getByRole('form');
    await form.getByLabel('Project title').fill('Tovira rentals');
    await form.getByLabel('Category').fill('Web application');
    await form.getByLabel('Description').fill('Rental management for Kenyan landlords.');
    // The empty entry between the two commas is deliberate: the public card must show three
    // technologies, with no blank one between separators.
    await form.getByLabel('Technologies').fill('React, TypeScript, , Supabase');
    // It starts with a slash like a site path, but a browser reads two slashes as the start of
    // another host, here images.example. A check for a leading slash alone would let it through.
    await form.getByLabel('Image URL').fill('//images.example/shot.png');
    await form.getByRole('button', { name: 'Add listing' }).click();
    expect(await editor(admin).getByRole('alert').textContent()).toBe('Use a secure HTTP(S) URL or a site-relative image path for the project image.');
    // A refused submission keeps the other fields, so only the faulty one is filled again. The
    // image has to be valid now for the project link's own message to be reached.
    await form.getByLabel('Image URL').fill('/tovira-rentals-mark.png');
    // It parses as a URL, but following it would run script in the page, so the scheme has to be
    // checked and not just the syntax.
    await form.getByLabel('Project URL').fill('javascript:alert(1)');
    await form.getByRole('button', { name: 'Add listing' }).click();
    expect(await editor(admin).getByRole('alert').textContent()).toBe('Use an HTTP(S) URL for the project link.');
    await form.getByLabel('Project URL').fill('https://tovira.example/');
    await form.getByLabel('Publish on public Portfolio page').check();
    await form.getByRole('button', { name: 'Add listing' }).click();
    await editor(admin).getByRole('status').filter({ hasText: 'Portfolio listing added.' }).waitFor();
    // No order was entered, so the listing falls back to 0.
    expect(await editor(admin).getByRole('listitem', { name: 'Tovira rentals' }).textContent()).toContain('Web application · Order 0 · Published');

    const visitor = await openPublicPortfolio();
    const card = projects(visitor).getByRole('article', { name: 'Tovira rentals' });
    await card.waitFor();
    expect(await card.getByText('React · TypeScript · Supabase').isVisible()).toBe(true);
    const shot = card.getByRole('img', { name: 'Tovira rentals project' });
    expect([await shot.getAttribute('src'), await shot.getAttribute('loading')]).toEqual(['/tovira-rentals-mark.png', 'lazy']);
    const link = card.getByRole('link', { name: 'View project' });
    // The link opens a new tab, and noopener keeps the opened page from getting a handle on this
    // one.
    expect([await link.getAttribute('href'), await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual([
      'https://tovira.example/',
      '_blank',
      'noopener noreferrer',
    ]);

    await editor(admin).getByRole('button', { name: 'Edit Tovira rentals' }).click();
    // Only the checkbox changes; the listing stays in the editor as a draft and disappears from
    // the public page alone.
    await form.getByLabel('Publish on public Portfolio page').uncheck();
    await form.getByRole('button', { name: 'Save changes' }).click();
    await editor(admin).getByRole('status').filter({ hasText: 'Portfolio listing updated.' }).waitFor();
    expect(await editor(admin).getByRole('listitem', { name: 'Tovira rentals' }).textContent()).toContain('Order 0 · Draft');

    // Returning to the page reads the listings again.
    await visitor.getByRole('navigation', { name: 'Public information' }).getByRole('button', { name: 'Home' }).click();
    await visitor.getByRole('navigation', { name: 'Public information' }).getByRole('button', { name: 'Portfolio' }).click();
    // This text appears only when nothing at all is published, which holds because Tovira rentals
    // is the sole listing at this point.
    await projects(visitor).getByText('No projects are currently published.').waitFor();
    await admin.context().close();
    await visitor.context().close();
  });

  it('shows neither picture nor link for unsafe addresses written around the editor', async () => {
    const service = createTestClient(journey.cloud.url, journey.cloud.serviceKey);
    // The service client skips the editor's checks, so the public page has to judge the addresses
    // itself. Browsers treat a backslash in a web address as a slash, so the second image would
    // resolve to the host evil.example. '/projects/local' gets no link either, since a project
    // link must be a full HTTP(S) URL.
    const { error } = await service.from('portfolio_listings').insert([
      { title: 'Script image', category: 'Test', description: 'Stored directly.', image_url: 'javascript:alert(1)', project_url: '//evil.example/', published: true },
      { title: 'Sneaky slash', category: 'Test', description: 'Stored directly.', image_url: '/\\evil.example/shot.png', project_url: '/projects/local', published: true },
    ]);
    expect(error).toBeNull();
    const visitor = await openPublicPortfolio();
    for (const title of ['Script image', 'Sneaky slash']) {
      const card = projects(visitor).getByRole('article', { name: title });
      // The card itself must still appear; without this wait, missing pictures and links could
      // simply mean that nothing had loaded.
      await card.waitFor();
      expect(await card.getByRole('img').count()).toBe(0);
      expect(await card.getByRole('link').count()).toBe(0);
    }
    await visitor.context().close();
  });

  it('finds a help topic by a word of its answer', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await signIn(page, 'landlord@example.com');
    await page.getByRole('navigation', { name: 'Workspace navigation' }).getByRole('button', { name: 'Help center' }).click();
    const help = page.getByRole('region', { name: 'Help center' });
    // The word is not in the question clicked below, only in its answer, so a search over titles
    // alone would not find the topic.
    await help.getByRole('searchbox', { name: 'Search help topics' }).fill('reconciliation');
    expect(await help.getByRole('status').textContent()).toBe('1 result for "reconciliation"');
    await help.getByRole('button', { name: 'How do I mark maintenance work as done?' }).click();
    expect(await help.getByText(/kept for the deposit reconciliation at move-out/).isVisible()).toBe(true);
    await page.context().close();
  });
});
