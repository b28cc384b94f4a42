/*
 * Checks that stored data of odd shapes loads into typed records, and that a save brings back
 * entries the load could not read. The first tests call the field readers directly; the later ones
 * pass whole documents through applyDocument and serializeDocument, which have to cooperate:
 * entries set aside on load return to their old positions. The last group asks savesAsStored
 * whether loading altered what would be stored.
 */
import { describe, expect, it } from 'vitest';
import { applyDocument } from './apply-document.ts';
import { readInvoice, readProperty, readTenant, readUnit } from './read-document.ts';
import { savesAsStored } from './saves-as-stored.ts';
import { serializeDocument } from './serialize-document.ts';

const apply = (data: unknown) => applyDocument(data, { platformPaybill: '600100' });

describe('reading stored records field by field', () => {
  // Each row gives a stored tenant, the field to look at and the value expected; undefined means
  // the field must be left out.
  it.each([
    ['a number where text belongs reads as its text', { leaseEnd: 20271130 }, 'leaseEnd', '20271130'],
    ['a missing text reads as empty', {}, 'movedIn', ''],
    ['a null text reads as empty', { name: null }, 'name', ''],
    ['a list where text belongs reads as empty', { name: ['Grace'] }, 'name', ''],
    ['an object where text belongs reads as empty', { leaseEnd: { date: '2027-11-30' } }, 'leaseEnd', ''],
    ['a flag where text belongs reads as its text', { status: true }, 'status', 'true'],
    ['an optional text that holds none stays absent', { rentAccountRef: null }, 'rentAccountRef', undefined],
    ['an optional text held as an object stays absent', { portalCode: {} }, 'portalCode', undefined],
    ['an optional number held as text reads as the number', { securityDeposit: ' 36000 ' }, 'securityDeposit', 36000],
    ['an optional number that is not one stays absent', { waterUnitPrice: 'a lot' }, 'waterUnitPrice', undefined],
  ])('tenant: %s', (_case, stored, field, expected) => {
    const tenant: Record<string, unknown> = { ...readTenant(stored) };
    expect(tenant[field]).toEqual(expected);
    // toEqual cannot tell a missing key from one set to undefined, so the key's presence is
    // checked too.
    expect(field in tenant).toBe(expected !== undefined);
  });

  it.each([
    ['counts held as text', { units: '12', occupied: ' 3' }, { units: 12, occupied: 3 }],
    ['counts that are not numbers', { units: null, occupied: 'many' }, { units: 0, occupied: 0 }],
    ['a property without a name', { address: '24 Willow Lane' }, { name: '', address: '24 Willow Lane', income: '' }],
  ])('property: %s', (_case, stored, expected) => {
    // toMatchObject compares just the fields named, so a row need not list the rest that the
    // reader fills in.
    expect(readProperty(stored)).toMatchObject(expected);
  });

  it('keeps every field it does not read, and takes unit and invoice fields as text', () => {
    expect(readProperty({ name: 'Cedar', photo: { url: 'x' } })).toMatchObject({ photo: { url: 'x' } });
    expect(readUnit({ unit: 7, displayName: 7 })).toMatchObject({ unit: '7', displayName: '7', type: '' });
    expect(readInvoice({ issuedAt: 1766534400000, rent: 18000 })).toMatchObject({ issuedAt: '1766534400000', rent: '18000' });
  });
});

describe('a hostile stored document', () => {
  // Usable entries sit beside ones of the wrong type, while Ghost, Notes and applicants hold text
  // where a list belongs.
  const hostile = {
    properties: [null, { name: 'Cedar Court', units: '4' }, 'Palm Court', [1, 2], { units: 2 }],
    units: { 'Cedar Court': [{ unit: 'A1' }, 42], Ghost: 'none' },
    tenants: [{ name: 'Grace', leaseEnd: 20271130, unit: 'A1', property: 'Cedar Court' }, false],
    records: { Payments: ['KSh 1 · A · 2026-12-01', 7, null], Notes: 'x' },
    invoices: [{ id: 'INV-1' }, 'INV-2'],
    maintenance: { 'Fix tap': true, 'Paint wall': 'yes' },
    expenses: [{ amount: 5 }, 5],
    applicants: 'none',
    settings: { workspaceName: 12 },
  };

  it('shows only records, each field in its own type', () => {
    const document = apply(hostile);
    // The entry without a name is still a record, so it stays with an empty name; null, the text
    // and the list are left out.
    expect(document.properties.map((property) => [property.name, property.units])).toEqual([
      ['Cedar Court', 4],
      ['', 2],
    ]);
    // Ghost is absent because its value is no list; the save test below expects it back.
    expect(document.units).toEqual({ 'Cedar Court': [expect.objectContaining({ unit: 'A1' })] });
    expect(document.tenants).toHaveLength(1);
    expect(document.tenants[0]).toMatchObject({ name: 'Grace', leaseEnd: '20271130' });
    expect(document.records).toEqual({ Payments: ['KSh 1 · A · 2026-12-01'] });
    expect(document.invoices.map((invoice) => invoice.id)).toEqual(['INV-1']);
    expect(document.maintenance).toEqual({ 'Fix tap': true });
    expect(document.expenses).toEqual([{ amount: 5 }]);
    expect(document.applicants).toEqual([]);
    expect(document.settings.workspaceName).toBe('12');
  });

  it('saves every entry that is not a record where it stood', () => {
    const saved = serializeDocument(apply(hostile));
    // The fifth entry is an ordinary record, so the slice ends with the last kept oddity, [1, 2]
    // at index 3.
    expect((saved.properties as unknown[]).slice(0, 4)).toEqual([null, expect.objectContaining({ name: 'Cedar Court' }), 'Palm Court', [1, 2]]);
    expect(saved.units).toEqual({ 'Cedar Court': [expect.objectContaining({ unit: 'A1' }), 42], Ghost: 'none' });
    expect((saved.tenants as unknown[])[1]).toBe(false);
    expect(saved.records).toEqual({ Payments: ['KSh 1 · A · 2026-12-01', 7, null], Notes: 'x' });
    expect(saved.invoices).toEqual([expect.objectContaining({ id: 'INV-1' }), 'INV-2']);
    expect(saved.maintenance).toEqual({ 'Fix tap': true, 'Paint wall': 'yes' });
    expect(saved.expenses).toEqual([{ amount: 5 }, 5]);
    expect(saved.applicants).toBe('none');
  });

  it('keeps kept entries through changes, and a list of another shape only until the list gets a record', () => {
    const document = apply(hostile);
    // Removing Cedar Court leaves one property record. The kept entries hold indexes 0, 2 and 3,
    // so that record moves into the gap at index 1. The text stored as applicants has no place
    // inside a list and gives way once there is a real applicant.
    const changed = { ...document, properties: document.properties.slice(1), applicants: [{ name: 'Otieno' }] };
    const saved = serializeDocument(changed);
    expect(saved.properties).toEqual([null, expect.objectContaining({ units: 2 }), 'Palm Court', [1, 2]]);
    expect(saved.applicants).toEqual([{ name: 'Otieno' }]);
  });
});

it('keeps a stored "__proto__" key as a plain key', () => {
  // JSON.parse makes "__proto__" an own key, while the same name in an object literal would set
  // the prototype.
  const stored = JSON.parse('{"units":{"__proto__":[{"unit":"A1"}],"Cedar":[{"unit":"B1"}]},"maintenance":{"__proto__":"x"}}') as unknown;
  const document = apply(stored);
  expect(Object.keys(document.units)).toEqual(['__proto__', 'Cedar']);
  expect(Object.getPrototypeOf(document.units)).toBe(Object.prototype);
  // Compared as text, since writing the expected object as a plain literal would run into that
  // same prototype rule.
  expect(JSON.stringify(serializeDocument(document).maintenance)).toBe('{"__proto__":"x"}');
});

describe('whether a load changed what a save would store', () => {
  // A baseline already in saved form: the tenant has both a rent reference and a portal code, so
  // loading it again has nothing to fill in.
  const stored = serializeDocument(apply({ tenants: [{ name: 'Grace', rentAccountRef: 'R000000000001', portalCode: 'ABCDEFGH' }] }));

  it.each([
    ['the document as a save writes it', stored, true],
    ['the same with keys in another order and collections missing', { settings: stored.settings, tenants: stored.tenants }, true],
    ['odd entries kept where they stood', { ...stored, properties: [null], records: { Payments: [7] } }, true],
    ['a tenant without a portal code, which the load fills in', { ...stored, tenants: [{ name: 'Grace', rentAccountRef: 'R000000000001' }] }, false],
    ['a lease end stored as a number', { ...stored, tenants: [{ ...(stored.tenants as object[])[0], leaseEnd: 20271130 }] }, false],
    ['settings missing', { ...stored, settings: undefined }, false],
  ])('%s: unchanged %s', (_case, row, unchanged) => {
    // Each row is loaded afresh and compared with its own document. The lease end row counts as
    // changed because the number 20271130 is read as text and would be saved as text.
    expect(savesAsStored(row as Record<string, unknown>, apply(row))).toBe(unchanged);
  });
});
