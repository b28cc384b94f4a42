/*
 * Checks the pure text and paging helpers of the history section directly, without rendering
 * anything or needing a backend.
 */
import { describe, expect, it } from 'vitest';
import type { AccountRecord } from '../workspace/accounts.ts';
import { changeAuthor, changeDetails, changeSummary, pageCountOf, pageRange } from './workspace-history.ts';

const OWNER = 'aaaaaaaa-0000-4000-8000-000000000001';
/**
 * The cast allows a record with just `id` and `name`, the two fields `changeAuthor` reads.
 */
const directory = [{ id: 'cccccccc-0000-4000-8000-000000000003', name: 'Joseph Mwangi' }] as AccountRecord[];

describe('the change record texts', () => {
  it.each([
    ['the landlord', OWNER, 'You'],
    ['a caretaker in the directory', 'cccccccc-0000-4000-8000-000000000003', 'Joseph Mwangi'],
    ['an account not in the directory', 'dddddddd-1111-4000-8000-000000000004', 'Team member dddddddd'],
    ['nobody', null, 'System'],
  ])('names %s', (_who, actor, author) => expect(changeAuthor(actor, OWNER, directory)).toBe(author));

  // Any action other than `created` is worded as an update, so `restored` serves as the second
  // case. The details are compared with their exact two-space indentation.
  it('sums a change up and shows its values', () => {
    expect(changeSummary({ action: 'created', changed_sections: ['tenants'] })).toBe('Workspace created');
    expect(changeSummary({ action: 'restored', changed_sections: ['tenants', 'settings'] })).toBe('Updated: tenants, settings');
    expect(changeDetails({ before_values: { a: 1 }, after_values: {} })).toBe('{\n  "before": {\n    "a": 1\n  },\n  "after": {}\n}');
  });

  // The totals sit on the edges: none still gives one page, ten fill it, and the eleventh opens a
  // second.
  it.each([
    [0, 1],
    [10, 1],
    [11, 2],
  ])('shows %i changes on %i pages', (total, pages) => expect(pageCountOf(total)).toBe(pages));

  it('reads page 2 as rows 10 to 19', () => expect(pageRange(2)).toEqual([10, 19]));
});
