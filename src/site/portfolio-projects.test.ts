/*
 * Pins down which stored addresses a project card may show, how technologies are joined and how
 * error codes become messages. The rules are tested on the view object, so no component is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import type { PortfolioListing } from '../workspace/portfolio-listing.ts';
import { projectCardView, projectsFailure, PROJECTS_TEXT } from './portfolio-projects.ts';

/**
 * Fills in a complete listing so that a case names only the addresses and technologies it is
 * about.
 */
const listing = (image_url: string, project_url: string, technologies: string[] = []): PortfolioListing => ({
  id: '1',
  title: 'Tovira',
  category: 'Web application',
  description: 'Rental management.',
  technologies,
  highlights: [],
  image_url,
  project_url,
  sort_order: 0,
  published: true,
  created_at: '',
  updated_at: '',
});

describe('what a stored listing may show', () => {
  it.each([
    ['/shots/tovira.png', 'https://tovira.example', '/shots/tovira.png', 'https://tovira.example'],
    ['https://cdn.example/shot.png', '', 'https://cdn.example/shot.png', null],
    ['//evil.example/shot.png', '/projects/tovira', null, null],
    ['javascript:alert(1)', 'javascript:alert(1)', null, null],
    ['data:image/svg+xml,<svg/>', 'mailto:someone@example.com', null, null],
    ['', '', null, null],
  ])('image %j and link %j', (image, link, imageSrc, projectUrl) => {
    // The rows separate the two rules: a site path is accepted as a picture but not as a link. An
    // address starting with two slashes is refused, since a browser reads it as another host and
    // not as a path.
    expect(projectCardView(listing(image, link))).toMatchObject({ imageSrc, projectUrl });
  });

  it('joins the technologies it has', () => {
    expect(projectCardView(listing('', '', ['React', 'Supabase'])).technologies).toBe('React · Supabase');
  });

  it.each([
    ['42P01', PROJECTS_TEXT.notInstalled],
    ['PGRST205', PROJECTS_TEXT.notInstalled],
    ['42501', PROJECTS_TEXT.denied],
    ['57014', PROJECTS_TEXT.failed],
  ])('reads the code %s as its message', (code, text) => {
    // The message is the same in each row, so only the code can decide; 57014 stands for codes
    // without a text of their own.
    expect(projectsFailure({ code, message: 'x' })).toBe(text);
  });
});
