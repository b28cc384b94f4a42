/*
 * Compares one stored document with edited copies and expects only the differing members in the
 * result. Each copy is spread from the same base, so whatever a case does not mention is equal and
 * must be absent from its changes.
 */
import { describe, expect, it } from 'vitest';
import { documentChanges } from './document-changes.ts';

// What a save sends instead of the whole document; that the backend stores exactly the document
// is supabase/workspace-save-changes.test.ts.

const stored = {
  tenants: [{ name: 'Grace' }, { name: 'Otieno' }, { name: 'Wanjiru' }],
  records: { Payments: ['line 1', 'line 2'], Maintenance: [] },
  settings: { workspaceName: 'Palm Homes', darkMode: false },
  notes: 'kept',
};

describe('the changes a save sends', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing, for an equal document', { ...stored, settings: { ...stored.settings, logo: undefined } }, {}],
    [
      'the new line of a list, at its place',
      { ...stored, records: { ...stored.records, Payments: ['line 1', 'line 2', 'line 3'] } },
      { records: { members: { Payments: { splice: [2, 0, ['line 3']] } } } },
    ],
    [
      'the one entry edited among its neighbours',
      { ...stored, tenants: [{ name: 'Grace' }, { name: 'Otieno', phone: '2547' }, { name: 'Wanjiru' }] },
      { tenants: { splice: [1, 1, [{ name: 'Otieno', phone: '2547' }]] } },
    ],
    ['a member gone, or left undefined', { ...stored, notes: undefined, settings: { darkMode: false } }, { notes: { remove: true }, settings: { members: { workspaceName: { remove: true } } } }],
    ['a new member whole', { ...stored, expenses: [{ id: 1 }] }, { expenses: { set: [{ id: 1 }] } }],
    ['a value of another kind whole', { ...stored, records: ['odd'] }, { records: { set: ['odd'] } }],
  ])('sends %s', (_name, saved, changes) => {
    // A splice is what remains between the equal entries at both ends: with one tenant matching on
    // each side, the middle one gives [1, 1, …], and a third payment line after two equal ones
    // gives [2, 0, …]. Undefined counts as absent, so an undefined logo changes nothing while
    // undefined notes are removed.
    expect(documentChanges(stored, saved)).toEqual(changes);
  });
});
