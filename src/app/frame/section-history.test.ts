/*
 * Checks that a place written into a history entry's state reads back unchanged, and that states
 * holding no usable place give null or lose the fields that do not fit.
 */
import { describe, expect, it } from 'vitest';
import { placeEntry, placeOfEntry, samePlace } from './section-history.ts';

describe('workspace places in the history', () => {
  const place = { section: 'Properties' as const, property: 'Willow Gardens', shortcut: null };

  it('reads back the place an entry was given', () => {
    expect(placeOfEntry(placeEntry(place))).toEqual(place);
    expect(samePlace(placeOfEntry(placeEntry(place)), place)).toBe(true);
  });

  it.each([
    ['an entry from before the workspace', null],
    ['another page state', { usr: 'other' }],
    ['a section this version does not have', { toviraWorkspacePlace: { section: 'Reports', property: null, shortcut: null } }],
  ])('reads no place from %s', (_case, state) => {
    expect(placeOfEntry(state)).toBeNull();
  });

  it('drops what does not fit a place', () => {
    // 'Settings' is a known section, so the place survives; 7 is not a string and 'nowhere' is not
    // a listed shortcut, so both become null.
    expect(placeOfEntry({ toviraWorkspacePlace: { section: 'Settings', property: 7, shortcut: 'nowhere' } })).toEqual({
      section: 'Settings',
      property: null,
      shortcut: null,
    });
  });
});
