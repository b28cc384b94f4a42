/*
 * Checks the help texts and their search as plain data first, then drives the rendered HelpCenter
 * the way a user does, by typing and clicking. Elements are found by role and accessible name, so
 * the ARIA attributes of the component and its cards are part of what is checked. Several
 * expectations rest on the real wording in HELP_CATEGORIES, so editing an answer can change a
 * result here.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HelpCenter } from './help-center.tsx';
import { HELP_CATEGORIES } from './help-topics.ts';
import { searchHelp } from './help-search.ts';

const search = () => screen.getByRole('searchbox', { name: 'Search help topics' });
/**
 * Collapsed cards come first, then open ones. Buttons without aria-expanded, such as the clear
 * button, match neither query. The first query throws when no card is collapsed.
 */
const questions = () => screen.getAllByRole('button', { expanded: false }).concat(screen.queryAllByRole('button', { expanded: true }));

describe('the help content', () => {
  it('holds 23 topics in six categories, each question once', () => {
    expect(HELP_CATEGORIES.map((category) => [category.label, category.topics.length])).toEqual([
      ['Workspace sections', 6],
      ['Getting started', 3],
      ['Payments & Finance', 5],
      ['Maintenance', 3],
      ['Users & Settings', 3],
      ['Data & Storage', 3],
    ]);
    const all = HELP_CATEGORIES.flatMap((category) => category.topics.map((topic) => topic.question));
    // The counts above add up to 6 + 3 + 5 + 3 + 3 + 3 = 23, so one repeated question would leave
    // 22 in the set.
    expect(new Set(all).size).toBe(23);
  });

  it('matches the text as typed, ignoring case, in question or answer', () => {
    // Both topics match through their answers, which name the "Backup data" button; the order is
    // that of the categories.
    expect(searchHelp(HELP_CATEGORIES, 'BACKUP DATA').map((match) => match.topic.question)).toEqual([
      'What are the Payments and Operations sections for?',
      'How do I make a backup file?',
    ]);
    // Not trimmed: a leading space must stand before a word.
    expect(searchHelp(HELP_CATEGORIES, ' xyzzy')).toEqual([]);
  });
});

describe('the Help center', () => {
  it('finds a topic by a word of its answer only, with the singular count', async () => {
    const user = userEvent.setup();
    render(<HelpCenter supportEmail="" />);
    await user.type(search(), 'reconciliation');
    expect(screen.getByRole('status').textContent).toBe('1 result for "reconciliation"');
    expect(screen.getByRole('button', { name: 'How do I mark maintenance work as done?' })).toBeTruthy();
  });

  it('keeps an open topic open in the results, and the clear button brings the categories back', async () => {
    const user = userEvent.setup();
    render(<HelpCenter supportEmail="" />);
    await user.click(screen.getByRole('button', { name: 'How do I make a backup file?' }));
    expect(screen.getByText(/downloads a JSON file/)).toBeTruthy();
    await user.type(search(), 'json');
    // The result card is a new element under another parent, so it is open only because HelpCenter
    // itself remembers the question.
    expect(screen.getByRole('button', { name: 'How do I make a backup file?', expanded: true })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect((search() as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('region', { name: 'Data & Storage' })).toBeTruthy();
  });

  it('opens one topic at a time and closes it again', async () => {
    const user = userEvent.setup();
    render(<HelpCenter supportEmail="" />);
    await user.click(screen.getByRole('button', { name: 'What do the priority colours mean?' }));
    await user.click(screen.getByRole('button', { name: 'Who can invite whom?' }));
    // textContent also includes the aria-hidden chevron, hence a partial match instead of the bare
    // question.
    expect(screen.getAllByRole('button', { expanded: true }).map((button) => button.textContent)).toEqual([expect.stringContaining('Who can invite whom?')]);
    await user.click(screen.getByRole('button', { name: 'Who can invite whom?' }));
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  });

  it('treats a search of spaces as no search, and says when nothing matches', async () => {
    const user = userEvent.setup();
    render(<HelpCenter supportEmail="" />);
    await user.type(search(), '   ');
    expect(screen.queryByRole('status')).toBeNull();
    expect(questions()).toHaveLength(23);
    await user.type(search(), 'zebra');
    // The three spaces typed before are still in the box, and the label quotes the text untrimmed.
    expect(screen.getByRole('status').textContent).toBe('0 results for "   zebra"');
    expect(screen.getByText('No answers found. Try different keywords.')).toBeTruthy();
  });

  it('offers support by e-mail only when an address is set', () => {
    const { unmount } = render(<HelpCenter supportEmail="" />);
    expect(screen.queryByRole('link', { name: /Contact support/ })).toBeNull();
    // Without this, the second render would put "Still need help?" on the page twice and getByText
    // would throw.
    unmount();
    render(<HelpCenter supportEmail="help@tovira.example" />);
    // The nearest div wraps only the text; the link is its sibling, so the lookup goes up one more
    // level to the panel.
    const support = within(screen.getByText('Still need help?').closest('div')!.parentElement!).getByRole('link', { name: /Contact support/ });
    expect(support.getAttribute('href')).toBe('mailto:help@tovira.example');
    expect(support.getAttribute('target')).toBe('_blank');
  });
});
