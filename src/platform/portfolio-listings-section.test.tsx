/*
 * Runs the listings editor against a test backend as a signed-in administrator, covering adding,
 * editing, publishing, refusing and deleting. Each backend test starts through one helper that
 * empties the table, renders the editor and waits for the empty list. Results are read mostly from
 * the screen, with direct looks at the stored row and the recorded requests where the screen
 * cannot tell.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { serviceRest, signInAs, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import { PortfolioListingsSection } from './portfolio-listings-section.tsx';
import { LISTINGS_TEXT } from './listing-form.ts';

const cloud = useCloud({ isolateSessions: true });

/**
 * Returns the recorded requests and the questions asked, so a test can check what was sent and
 * what the user was asked. The default answer confirms everything.
 */
async function openAsAdministrator(confirm: (question: string) => boolean = () => true) {
  const signedIn = await signInAs(cloud, 'admin@example.com');
  // Every row with an id matches this filter, so the table is cleared before the editor first
  // loads it. Rows left by an earlier test would break the empty-list wait below.
  await serviceRest(cloud).from('portfolio_listings').delete().not('id', 'is', null);
  const questions: string[] = [];
  render(
    <PortfolioListingsSection
      backend={signedIn.backend}
      confirm={(question) => {
        // Recorded before answering, so a refused question is kept as well.
        questions.push(question);
        return confirm(question);
      }}
    />,
  );
  // Waiting for the empty text ensures the first load has finished before a test begins typing.
  await screen.findByText('No listings yet. Add a project above to get started.');
  return { user: userEvent.setup(), requests: signedIn.requests, questions };
}

/**
 * A function rather than a stored element, so each use looks the form up again after a render.
 */
const form = () => within(screen.getByRole('form'));
const entries = () => within(screen.getByRole('region', { name: 'Existing listings' }));

/**
 * Fills the form without submitting it. Fields left out of extra keep whatever the form already
 * holds.
 */
async function fillListing(user: UserEvent, title: string, extra: { technologies?: string; order?: string; publish?: boolean } = {}) {
  await user.type(form().getByLabelText('Project title'), title);
  await user.type(form().getByLabelText('Category'), 'Web application');
  await user.type(form().getByLabelText('Description'), `${title} in one paragraph.`);
  if (extra.technologies) await user.type(form().getByLabelText('Technologies'), extra.technologies);
  if (extra.order) {
    // Typing adds to the text already in a field, so the old order has to be cleared first.
    await user.clear(form().getByLabelText('Display order'));
    await user.type(form().getByLabelText('Display order'), extra.order);
  }
  // A click toggles the box, so publish relies on it starting unticked.
  if (extra.publish) await user.click(form().getByLabelText('Publish on public Portfolio page'));
}

describe('the portfolio listings editor', { timeout: 30_000 }, () => {
  it('names the toolbar button apart from the form’s submit', async () => {
    await openAsAdministrator();
    // The query matches the whole name, so a toolbar button also called "Add listing" would make
    // this two and leave the submit lookups in the other tests ambiguous.
    expect(screen.getAllByRole('button', { name: 'Add listing' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'New listing' })).toBeTruthy();
  });

  // The first address begins with a slash like a site path, yet a browser resolves // to another
  // host, so it must be refused although "/tovira-rentals-mark.png" is accepted further down. The
  // javascript: addresses would run as script when followed.
  it.each([
    ['Image URL', '//cdn.example/shot.png', LISTINGS_TEXT.badImage],
    ['Image URL', 'javascript:alert(1)', LISTINGS_TEXT.badImage],
    ['Project URL', 'javascript:alert(1)', LISTINGS_TEXT.badLink],
  ])('refuses %s %j before anything reaches the backend', async (field, address, message) => {
    const { user, requests } = await openAsAdministrator();
    await fillListing(user, 'Unsafe');
    await user.type(form().getByLabelText(field), address);
    await user.click(form().getByRole('button', { name: 'Add listing' }));
    expect(screen.getByRole('alert').textContent).toBe(message);
    // Loading the list sends GET requests, so only other methods would show an attempted save.
    expect(requests.filter((request) => request.method !== 'GET')).toEqual([]);
    // A refusal keeps the typed text, so the user can correct the address without starting over.
    expect((form().getByLabelText('Project title') as HTMLInputElement).value).toBe('Unsafe');
  });

  it('adds, edits and publishes listings, keeping them in display order', async () => {
    const { user } = await openAsAdministrator();
    // Saved first but given order 2, so the later list check proves sorting by display order and
    // not by time of adding. The blank between the commas tests that empty technologies are
    // dropped.
    await fillListing(user, 'Second', { order: '2', technologies: 'React, , Supabase' });
    await user.type(form().getByLabelText('Image URL'), '/tovira-rentals-mark.png');
    await user.click(form().getByRole('button', { name: 'Add listing' }));
    expect((await screen.findByRole('status')).textContent).toBe(LISTINGS_TEXT.added);
    expect((form().getByLabelText('Project title') as HTMLInputElement).value).toBe('');

    await fillListing(user, 'First', { order: '1', publish: true });
    await user.click(form().getByRole('button', { name: 'Add listing' }));
    // Waits for the entry itself, because a status text left from the first add would not prove
    // that this one is finished.
    await entries().findByText('First');
    expect(entries().getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('Web application · Order 1 · Published'),
      expect.stringContaining('Web application · Order 2 · Draft'),
    ]);
    // Reads the stored row directly: 'React, , Supabase' has to arrive as a list of two.
    const { data } = await serviceRest(cloud).from('portfolio_listings').select('technologies').eq('title', 'Second').single();
    expect(data?.technologies).toEqual(['React', 'Supabase']);

    await user.click(entries().getByRole('button', { name: 'Edit Second' }));
    expect(screen.getByRole('heading', { name: 'Edit listing' })).toBeTruthy();
    // The stored list is turned back into comma-separated text for editing, now without the blank
    // item.
    expect((form().getByLabelText('Technologies') as HTMLInputElement).value).toBe('React, Supabase');
    // Second was saved as a draft, so this click turns publishing on.
    await user.click(form().getByLabelText('Publish on public Portfolio page'));
    await user.click(form().getByRole('button', { name: 'Save changes' }));
    expect((await screen.findByRole('status')).textContent).toBe(LISTINGS_TEXT.updated);
    expect(entries().getByRole('listitem', { name: 'Second' }).textContent).toContain('Order 2 · Published');
    // A successful update also leaves edit mode, so the next submit adds a listing instead of
    // changing Second again.
    expect(screen.getByRole('heading', { name: 'Add a listing' })).toBeTruthy();
  });

  it('deletes a listing after asking, and resets the form when it was being edited', async () => {
    // The callback reads this variable at each question, so changing it midway turns the refusal
    // into a consent without rendering again.
    let answer = false;
    const { user, questions } = await openAsAdministrator(() => answer);
    await fillListing(user, 'Old project');
    await user.click(form().getByRole('button', { name: 'Add listing' }));
    await entries().findByText('Old project');
    await user.click(entries().getByRole('button', { name: 'Edit Old project' }));

    await user.click(entries().getByRole('button', { name: 'Delete Old project' }));
    // The refused attempt has asked exactly once, and the entry must still be listed.
    expect(questions).toEqual(['Delete "Old project" from the portfolio?']);
    expect(entries().getByText('Old project')).toBeTruthy();

    answer = true;
    await user.click(entries().getByRole('button', { name: 'Delete Old project' }));
    expect((await screen.findByRole('status')).textContent).toBe(LISTINGS_TEXT.deleted);
    expect(entries().getByText('No listings yet. Add a project above to get started.')).toBeTruthy();
    // The deleted listing was open in the form. Returning to add mode keeps a later save from
    // aiming at a row that is gone.
    expect(screen.getByRole('heading', { name: 'Add a listing' })).toBeTruthy();
    expect((form().getByLabelText('Project title') as HTMLInputElement).value).toBe('');
  });

  it('says what to set up when there is no backend', () => {
    // Needs no sign-in, since a null backend must still render the section with a setup message.
    render(<PortfolioListingsSection backend={null} />);
    expect(screen.getByRole('alert').textContent).toBe(LISTINGS_TEXT.notConnected);
  });
});
