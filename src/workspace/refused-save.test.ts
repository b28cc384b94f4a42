/*
 * Checks both halves of handling a refused save: turning the backend's error into refused parts
 * and a message, then undoing those parts in the held document. The second half starts from one
 * document changed in several places and its stored base, and expects an undo to leave the other
 * changes alone.
 */
import { describe, expect, it } from 'vitest';
import { readStoredDocument } from './apply-document.ts';
import type { WorkspaceDocument } from './document.ts';
import { refusalOf, withRefusedPartsUndone } from './refused-save.ts';

describe('a refused save', () => {
  // Labels replace the backend's message only for code 42501, and only when each key has one, so
  // gardens keeps the backend's text. Code 23505 keeps it too, even for tenants. In the second row
  // three keys give two names, because tenants and tenantRemoval read the same.
  it.each([
    ['a part the role may not change', { code: '42501', details: 'payments', message: 'x' }, { parts: ['payments'], message: 'You do not have permission to change payment records.' }],
    ['several parts, one name each', { code: '42501', details: 'tenants,tenantRemoval,unassignedMaintenance', message: 'x' }, {
      parts: ['tenants', 'tenantRemoval', 'unassignedMaintenance'],
      message: 'You do not have permission to change tenants and maintenance records of units not assigned to you.',
    }],
    ['a part this version does not know', { code: '42501', details: 'gardens', message: 'You do not have permission to change gardens.' }, {
      parts: ['gardens'],
      message: 'You do not have permission to change gardens.',
    }],
    ['a Paybill reference another workspace holds', { code: '23505', details: 'tenants', message: 'The rent account reference R1 is taken.' }, {
      parts: ['tenants'],
      message: 'The rent account reference R1 is taken.',
    }],
  ])('names %s', (_what, error, refusal) => {
    expect(refusalOf(error)).toEqual(refusal);
  });

  // The first row has null details, the second a code that is not handled, and the TypeError is an
  // object without details.
  it.each([
    ['an account that is not staff of the workspace', { code: '42501', details: null, message: 'Only active staff of this workspace can save it.' }],
    ['any other failure', { code: '57014', details: 'payments', message: 'canceling statement due to statement timeout' }],
    ['a failed request', new TypeError('Failed to fetch')],
  ])('is not what %s gets', (_what, error) => {
    expect(refusalOf(error)).toBeNull();
  });
});

describe('undoing the refused parts', () => {
  const base = readStoredDocument(
    {
      properties: [{ name: 'Willow Gardens', occupied: 1 }],
      units: { 'Willow Gardens': [{ unit: '2B', tenant: 'Grace', status: 'Occupied' }] },
      tenants: [{ name: 'Grace', unit: '2B', property: 'Willow Gardens' }],
      records: { Payments: ['KSh 1 · Grace'], Maintenance: ['Leak · Willow Gardens · House 2B · High'] },
      settings: { workspaceName: 'Willow Homes' },
    },
    { platformPaybill: '600100' },
  );
  // Several areas change at once, so a row fails if its undo reaches too far. Notes has no stored
  // counterpart, so undoing otherData must delete it.
  const changed: WorkspaceDocument = {
    ...base,
    properties: [{ ...base.properties[0]!, occupied: 0 }],
    tenants: [],
    records: { Payments: [], Maintenance: ['Leak fixed · Willow Gardens · House 2B · High'], Notes: ['mine'] },
    maintenance: { 'Leak fixed · Willow Gardens · House 2B · High': true },
    expenses: [{ id: 1 }],
    settings: { ...base.settings, workspaceName: 'Mine', darkMode: true },
  };

  // Undoing tenantRemoval also returns occupied to 1, since placement goes back as a whole.
  // Undoing settings keeps darkMode, a display preference.
  it.each([
    ['payments', (document: WorkspaceDocument) => ({ ...document, records: { ...document.records, Payments: base.records.Payments } })],
    ['unassignedMaintenance', (document: WorkspaceDocument) => ({ ...document, records: { ...document.records, Maintenance: base.records.Maintenance }, maintenance: {} })],
    ['tenantRemoval', (document: WorkspaceDocument) => ({ ...document, properties: base.properties, units: base.units, tenants: base.tenants })],
    ['settings', (document: WorkspaceDocument) => ({ ...document, settings: { ...base.settings, darkMode: true } })],
    ['otherData', (document: WorkspaceDocument) => ({ ...document, records: { Payments: [], Maintenance: changed.records.Maintenance } })],
  ])('puts back %s as stored and keeps every other change', (part, expected) => {
    expect(withRefusedPartsUndone(changed, base, [part])).toEqual(expected(changed));
  });

  it('puts back the whole stored document for a part this version does not know', () => {
    // The result is the same object because the unknown part comes last: undoing payments builds a
    // new document, then gardens swaps it for base.
    expect(withRefusedPartsUndone(changed, base, ['payments', 'gardens'])).toBe(base);
  });
});
