/*
 * Checks what a save sends for different roles when the stored data is older than the current
 * document format. Each case reads the raw stored object into a document, changes it, and passes
 * both the changed document and the raw data to `savePayload`. Comparing with the raw data shows
 * whether a part went back untouched, while comparing with the serialized document shows whether
 * it was written from the held one. The last two cases cover a workspace with no row and one whose
 * stored data is unknown.
 */
import { describe, expect, it } from 'vitest';
import { readStoredDocument } from './apply-document.ts';
import type { WorkspaceDocument } from './document.ts';
import { ALL_PARTS, changeableParts } from './document-parts.ts';
import { savePayload } from './save-payload.ts';
import { serializeDocument } from './serialize-document.ts';

// A stored document from an older version: a number where text belongs, no display name, no
// mode, a member this version does not know. Reading it fills all of that in.
const STORED = {
  properties: [{ name: 'Willow Gardens', units: 2, occupied: 1 }],
  units: { 'Willow Gardens': [{ unit: '2B', tenant: 'Grace', status: 'Occupied', rent: 18000 }] },
  tenants: [{ name: 'Grace', unit: '2B', property: 'Willow Gardens', rent: 18000 }],
  records: { Payments: ['KSh 18,000 · Grace · House 2B · Willow Gardens · 2025-10-01'], Notes: ['kept'] } as Record<string, string[]>,
  settings: { workspaceName: 'Willow Homes', landlordPaybill: 400200 } as Record<string, unknown>,
  legacyFlag: true,
};

/**
 * The same text is both the entry in the Maintenance list and its key in the maintenance map, so
 * the two must match exactly.
 */
const MAINTENANCE_LINE = 'Plumbing · Leak · Grace · House 2B · Willow Gardens · High priority';

/**
 * Keeps the raw object beside the document read from it, because the payload needs the raw form to
 * give back parts without the values that reading filled in.
 */
function held(change: (document: WorkspaceDocument) => WorkspaceDocument) {
  const document = readStoredDocument(STORED, { platformPaybill: '600100' });
  return { changed: change(document), stored: { version: 3, document, data: STORED } };
}

/**
 * Mixes changes a caretaker may make, the maintenance entry and dark mode, with one a caretaker
 * may not, the tenants' rent, so a single change tests both sides.
 */
const logMaintenanceAndDarkMode = (document: WorkspaceDocument): WorkspaceDocument => ({
  ...document,
  records: { ...document.records, Maintenance: [MAINTENANCE_LINE] },
  maintenance: { [MAINTENANCE_LINE]: true },
  settings: { ...document.settings, darkMode: true },
  tenants: document.tenants.map((tenant) => ({ ...tenant, rent: '1' })),
});

describe('what a save sends', () => {
  it('sends the whole held document, with what reading it filled in, for a role that may change every part', () => {
    const { changed, stored } = held(logMaintenanceAndDarkMode);
    expect(savePayload(changed, stored, ALL_PARTS)).toEqual(serializeDocument(changed));
  });

  it("sends back as stored every part a caretaker may not change, even one the held document changed", () => {
    const { changed, stored } = held(logMaintenanceAndDarkMode);
    // The rent must come back as the number 18000, neither the changed '1' nor a text version, and
    // the unknown legacyFlag must survive.
    expect(savePayload(changed, stored, changeableParts({ role: 'Caretaker', userType: 'Caretaker' }))).toEqual({
      ...STORED,
      records: { ...STORED.records, Maintenance: [MAINTENANCE_LINE] },
      maintenance: { [MAINTENANCE_LINE]: true },
      settings: { ...STORED.settings, darkMode: true },
    });
  });

  it("writes a manager's records in full and leaves the settings as stored", () => {
    const { changed, stored } = held(logMaintenanceAndDarkMode);
    const payload = savePayload(changed, stored, changeableParts({ role: 'Manager', userType: 'Property Manager' }));
    expect(payload.tenants).toEqual(serializeDocument(changed).tenants);
    // Notes comes from the stored records: the payload starts from those and replaces just the
    // lists this role may change.
    expect(payload.records).toEqual({ ...(serializeDocument(changed).records as Record<string, unknown>), Notes: ['kept'] });
    // Dark mode is a display preference, so it is written even by a role that may not change the
    // other settings.
    expect(payload.settings).toEqual({ ...STORED.settings, darkMode: true });
    expect(payload.legacyFlag).toBe(true);
  });

  it('gives a caretaker saving a workspace that has no row yet only what a caretaker writes', () => {
    const document = readStoredDocument({}, { platformPaybill: '600100' });
    // With no row, parts the role may not change have no stored value to return and are left out
    // altogether, not sent as empty lists.
    expect(savePayload(document, null, changeableParts({ role: 'Caretaker', userType: 'Caretaker' }))).toEqual({
      records: {},
      maintenance: {},
      settings: { darkMode: false },
    });
  });

  it('sends the whole held document while what is stored is not known', () => {
    const { changed, stored } = held(logMaintenanceAndDarkMode);
    // Leaving out `data` means the stored content is unknown, unlike null, which means there is no
    // row. With nothing to restore from, the role's limits are not applied.
    const withoutData = { version: stored.version, document: stored.document };
    expect(savePayload(changed, withoutData, changeableParts({ role: 'Caretaker', userType: 'Caretaker' }))).toEqual(serializeDocument(changed));
  });
});
