/*
 * Checks how a stored document of uncertain shape is read into the form the client holds, and
 * which keys the saved form writes. Every case reads through the local `apply`, which fixes the
 * platform Paybill so that stored landlord Paybills can be compared with it. No random source is
 * passed, so newly made identifiers are matched by pattern and not by value.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from './document.ts';
import { applyDocument } from './apply-document.ts';
import { serializeDocument } from './serialize-document.ts';

const PLATFORM_PAYBILL = '600100';
const apply = (data: unknown) => applyDocument(data, { platformPaybill: PLATFORM_PAYBILL });

describe('applying a stored document', () => {
  it('reads a document without settings in the platform Paybill mode, every other setting at its default', () => {
    const { settings } = apply({ properties: [] });
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, rentCollectionMode: 'qarvo_paybill' });
  });

  // The first three rows store no mode, so it has to be inferred from the other settings. In the
  // last row the Paybill equals the platform's, which gives `qarvo_paybill` in the first row, yet
  // the stored `own` wins.
  it.each([
    [{ landlordPaybill: PLATFORM_PAYBILL }, 'qarvo_paybill'],
    [{ landlordPaymentMethod: 'till' }, 'own'],
    [{ landlordPaybill: '123456' }, 'own'],
    [{ rentCollectionMode: 'own', landlordPaybill: PLATFORM_PAYBILL }, 'own'],
  ])('takes the collection mode of the stored settings %j → %s', (settings, mode) => {
    expect(apply({ settings }).settings.rentCollectionMode).toBe(mode);
  });

  it('reads stored nulls and odd values as defaults and normalises the reminder channel', () => {
    const { settings } = apply({
      settings: {
        rentCollectionMode: 'own',
        landlordPaybill: null,
        landlordPaymentMethod: null,
        landlordBankName: null,
        rentReminderChannel: 'whatsapp',
        darkMode: true,
        rentReminderDays: 5,
        workspaceName: 'Kilimani Homes',
      },
    });
    // The nulls fail the string check in `overlaySettings` and read as the defaults, while the
    // valid values beside them survive: one bad setting doesn't reset the rest.
    expect(settings).toMatchObject({
      landlordPaybill: '',
      landlordPaymentMethod: 'paybill',
      landlordBankName: '',
      rentReminderChannel: 'SMS',
      darkMode: true,
      rentReminderDays: 5,
      workspaceName: 'Kilimani Homes',
    });
  });

  it('keeps a Paybill and till stored as bare numbers, in the mode they imply', () => {
    // No mode is stored here, so `own` has to follow from values that are still numbers at that
    // point.
    const { settings } = apply({ settings: { landlordPaybill: 123456, landlordTillNumber: 987654 } });
    expect(settings).toMatchObject({ landlordPaybill: '123456', landlordTillNumber: '987654', rentCollectionMode: 'own' });
  });

  it('fills missing tenant identifiers and unit display names, keeping what is there', () => {
    const { tenants } = apply({
      units: { 'Willow Gardens': [{ unit: '2B', displayName: 'Garden flat' }, { unit: '3C' }] },
      tenants: [
        { name: 'Grace', property: 'Willow Gardens', unit: '2B' },
        { name: 'Otieno', property: 'Willow Gardens', unit: '3C', rentAccountRef: 'R000000000001', portalCode: 'ABCDEFGH' },
        { name: 'Wanjiku', property: 'Gone Court', unit: '1A', unitDisplayName: 'Penthouse', portalCode: '   ' },
      ],
    });
    // Grace gets the display name of her unit, Otieno the unit's identifier because 3C has no
    // display name, and Wanjiku keeps a stored name although no units are stored for Gone Court.
    expect(tenants.map((tenant) => tenant.unitDisplayName)).toEqual(['Garden flat', '3C', 'Penthouse']);
    // A blank code would never sign in, so it counts as missing.
    expect(tenants[2]?.portalCode).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(tenants[0]?.rentAccountRef).toMatch(/^R[0-9A-F]{12}$/);
    // The pattern leaves out I, O, 0 and 1.
    expect(tenants[0]?.portalCode).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(tenants[1]).toMatchObject({ rentAccountRef: 'R000000000001', portalCode: 'ABCDEFGH' });
  });

  it('reads missing or misshapen collections as empty', () => {
    // Lists are filtered item by item: the 7 goes and its neighbour stays. `Notes` isn't a list,
    // so its whole key goes, as does the maintenance entry that isn't a boolean.
    const document = apply({ properties: 'none', units: [], records: { Payments: ['KSh 1 · A', 7], Notes: 'x' }, maintenance: { done: true, odd: 'yes' } });
    expect(document.properties).toEqual([]);
    expect(document.units).toEqual({});
    expect(document.records).toEqual({ Payments: ['KSh 1 · A'] });
    expect(document.maintenance).toEqual({ done: true });
    expect(document.invoices).toEqual([]);
  });
});

describe('the saved form', () => {
  it('holds exactly the nine keys and the fifteen settings', () => {
    // `extra` and `stray` are planted at the two levels, and neither may reach the saved form.
    const saved = serializeDocument({ ...apply({ extra: 1 }), settings: { ...DEFAULT_SETTINGS, stray: true } as typeof DEFAULT_SETTINGS });
    // Array equality also compares positions, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(saved)).toEqual(['properties', 'units', 'tenants', 'records', 'invoices', 'maintenance', 'expenses', 'applicants', 'settings']);
    expect(Object.keys(saved.settings as object)).toEqual(Object.keys(DEFAULT_SETTINGS));
  });
});
