/*
 * Checks the listing form's logic without rendering anything: the checks before saving, the
 * conversion between form and row in both directions, the placing of a saved listing, the reading
 * of the display order and the texts for failed loads.
 */
import { describe, expect, it } from 'vitest';
import type { PortfolioListing } from '../workspace/portfolio-listing.ts';
import { displayOrderOf, formOf, formProblem, LISTINGS_TEXT, loadFailure, NEW_LISTING, placeListing, rowOf } from './listing-form.ts';

/**
 * A form that passes every check, with stray spaces in the title and description for the trimming
 * case to remove.
 */
const filled = { ...NEW_LISTING, title: ' Tovira ', category: 'Web application', description: 'Rental management. ' };

/**
 * Stored listings differ in just id and display order, so the placing case can follow them by id.
 */
const stored = (id: string, sort_order: number): PortfolioListing => ({
  ...rowOf(filled),
  id,
  sort_order,
  created_at: '',
  updated_at: '',
});

describe('the listing form', () => {
  // Each row changes one field of the valid form, so the expected text can only come from that
  // field. An image may be a path on the site, but a project link may not.
  it.each([
    [{ image_url: '//cdn.example/shot.png' }, LISTINGS_TEXT.badImage],
    [{ image_url: 'ftp://cdn.example/shot.png' }, LISTINGS_TEXT.badImage],
    [{ image_url: ' /shots/tovira.png ' }, null],
    [{ image_url: 'https://cdn.example/shot.png' }, null],
    [{ project_url: '/projects/tovira' }, LISTINGS_TEXT.badLink],
    [{ project_url: 'javascript:alert(1)' }, LISTINGS_TEXT.badLink],
    [{ project_url: 'https://tovira.example' }, null],
    [{ title: '   ' }, LISTINGS_TEXT.blank],
  ])('checks %j before any call', (patch, problem) => {
    expect(formProblem({ ...filled, ...patch })).toBe(problem);
  });

  it('saves trimmed texts and drops empty technologies and highlights', () => {
    // "React, , Supabase," splits into four pieces, two of which are empty after trimming and are
    // dropped.
    const row = rowOf({ ...filled, technologies: 'React, , Supabase,', highlights: ' Paybill rent \n\n  Tenant portal', image_url: ' /a.png ' });
    expect(row).toEqual({
      title: 'Tovira',
      category: 'Web application',
      description: 'Rental management.',
      technologies: ['React', 'Supabase'],
      highlights: ['Paybill rent', 'Tenant portal'],
      image_url: '/a.png',
      project_url: '',
      sort_order: 0,
      published: false,
    });
  });

  it('opens a stored listing as typed lines', () => {
    const form = formOf({ ...stored('a', 3), technologies: ['React', 'Vite'], highlights: ['One', 'Two'], published: true });
    expect(form).toMatchObject({ technologies: 'React, Vite', highlights: 'One\nTwo', sort_order: 3, published: true });
  });

  it('places a saved listing by display order, keeping ties where they were', () => {
    const list = [stored('a', 1), stored('b', 1), stored('c', 2)];
    // The new listing is appended and then sorted, so with order 1 it lands after a and b, which
    // share that order, and before c.
    expect(placeListing(list, stored('d', 1), null).map((listing) => listing.id)).toEqual(['a', 'b', 'd', 'c']);
    // The edited listing first takes its old place at the front, then sorts behind b. It stays
    // ahead of c, which also has order 2.
    expect(placeListing(list, stored('a', 2), 'a').map((listing) => listing.id)).toEqual(['b', 'a', 'c']);
  });

  it.each([
    ['4', 4],
    ['', 0],
    ['-3', 0],
    ['2.7', 2],
  ])('reads the display order %j as %d', (typed, order) => {
    // An empty text converts to 0, "2.7" loses its fraction, and a negative number falls back to
    // 0.
    expect(displayOrderOf(typed)).toBe(order);
  });

  it('tells a missing table from other read failures', () => {
    // The code decides here and the message is ignored; for the other code below, the message is
    // passed on to the user.
    expect(loadFailure({ code: 'PGRST205', message: 'Could not find the table' })).toBe(LISTINGS_TEXT.notInstalled);
    expect(loadFailure({ code: '57014', message: 'canceling statement' })).toBe('Portfolio listings could not be loaded: canceling statement');
  });
});
