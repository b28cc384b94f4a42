/*
 * Pins how stored payment settings decide who collects the rent and what tenants are told to pay
 * to. Tables of stored values and a platform Paybill go through the functions of settings.ts: the
 * mode, the details quoted under that mode, and the account number, which turns on the
 * `platformPaybill` flag those details carry. The cases share only constants that none of them
 * changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, type WorkspaceSettings } from './document.ts';
import { collectionModeOf, paybillAccountNumber, paymentDetailsInEffect, reminderChannelOf } from './settings.ts';

const PLATFORM = '174379';

describe('collectionModeOf', () => {
  // Rows follow the order of the checks. A known stored mode wins even when other fields
  // contradict it; 'shared' is not one, so that row falls through to the method 'till' and gives
  // own. ' 600100 ' is trimmed and differs from the platform Paybill, hence own, while a blank one
  // reaches the final fallback, which is shared because PLATFORM is configured.
  it.each<[string, Partial<Record<string, unknown>> | null | undefined, 'own' | 'qarvo_paybill']>([
    ['a stored own mode', { rentCollectionMode: 'own', landlordPaybill: PLATFORM }, 'own'],
    ['a stored platform mode', { rentCollectionMode: 'qarvo_paybill', landlordPaymentMethod: 'till' }, 'qarvo_paybill'],
    ['an unknown mode, then a till', { rentCollectionMode: 'shared', landlordPaymentMethod: 'till' }, 'own'],
    ['a bank transfer', { landlordPaymentMethod: 'bank_transfer' }, 'own'],
    ['an own Paybill', { landlordPaymentMethod: 'paybill', landlordPaybill: ' 600100 ' }, 'own'],
    ['the platform Paybill', { landlordPaybill: ` ${PLATFORM} ` }, 'qarvo_paybill'],
    ['an empty method and Paybill', { landlordPaymentMethod: '', landlordPaybill: '  ' }, 'qarvo_paybill'],
    ['an empty settings object', {}, 'qarvo_paybill'],
    ['no settings', undefined, 'qarvo_paybill'],
    ['null settings', null, 'qarvo_paybill'],
  ])('%s', (_, stored, mode) => {
    expect(collectionModeOf(stored, PLATFORM)).toBe(mode);
  });

  it('treats any own Paybill as own when no platform Paybill is configured', () => {
    expect(collectionModeOf({ landlordPaybill: '600100' }, '')).toBe('own');
  });

  it('never derives the shared mode without a platform Paybill to quote', () => {
    expect(collectionModeOf({ landlordPaybill: '' }, '')).toBe('own');
    // The platform Paybill is trimmed before it is tested, so one made only of blanks counts as
    // not configured.
    expect(collectionModeOf(undefined, '  ')).toBe('own');
    // A stored choice stays in the document for builds that have the Paybill.
    expect(collectionModeOf({ rentCollectionMode: 'qarvo_paybill' }, '')).toBe('qarvo_paybill');
  });
});

describe('reminderChannelOf', () => {
  // The match is exact and case-sensitive: 'whatsapp' or a non-string value falls back to SMS
  // rather than failing.
  it.each<[unknown, string]>([
    ['WhatsApp', 'WhatsApp'],
    ['whatsapp', 'SMS'],
    ['SMS', 'SMS'],
    [undefined, 'SMS'],
    [true, 'SMS'],
  ])('%j → %s', (value, channel) => {
    expect(reminderChannelOf(value)).toBe(channel);
  });
});

describe('paymentDetailsInEffect', () => {
  // Each landlord field has a value of its own, so a swapped or dropped field shows up in the
  // comparison.
  const own: WorkspaceSettings = {
    ...DEFAULT_SETTINGS,
    rentCollectionMode: 'own',
    landlordPaymentMethod: 'bank_transfer',
    landlordPaybill: '600100',
    landlordTillNumber: '5123',
    landlordBankName: 'KCB',
    landlordBankAccountName: 'Willow Gardens Ltd',
    landlordBankAccountNumber: '1100223344',
  };

  it("quotes the landlord's own details in own mode", () => {
    expect(paymentDetailsInEffect(own, PLATFORM)).toEqual({
      method: 'bank_transfer',
      paybillNumber: '600100',
      tillNumber: '5123',
      bankName: 'KCB',
      bankAccountName: 'Willow Gardens Ltd',
      bankAccountNumber: '1100223344',
      collectionMode: 'own',
    });
  });

  it('quotes only the platform Paybill in platform mode', () => {
    // Only the mode is overridden, so the landlord's bank and till details are still in the
    // settings and must come out blank. The padded Paybill must come back trimmed.
    expect(paymentDetailsInEffect({ ...own, rentCollectionMode: 'qarvo_paybill' }, ` ${PLATFORM} `)).toEqual({
      method: 'paybill',
      paybillNumber: PLATFORM,
      tillNumber: '',
      bankName: '',
      bankAccountName: '',
      bankAccountNumber: '',
      collectionMode: 'qarvo_paybill',
      platformPaybill: true,
    });
  });
});

describe('paymentDetailsInEffect without a platform Paybill', () => {
  it("quotes the landlord's own details even when the stored mode is shared", () => {
    const settings: WorkspaceSettings = { ...DEFAULT_SETTINGS, rentCollectionMode: 'qarvo_paybill', landlordPaybill: '600100' };
    expect(paymentDetailsInEffect(settings, ' ')).toMatchObject({ collectionMode: 'own', paybillNumber: '600100' });
    // `toMatchObject` ignores extra fields, so the flag needs its own check; if it were set, the
    // tenant would be quoted the rent reference as for the platform Paybill.
    expect(paymentDetailsInEffect(settings, ' ').platformPaybill).toBeUndefined();
  });
});

describe('paybillAccountNumber', () => {
  const placed = { property: 'Willow Gardens', unit: '2B', rentAccountRef: 'R000FAB10FF7C' };
  // KILIMANI-HEIGHTS-A12 is 8 + 1 + 7 + 1 + 3 = 20 characters and just fits the limit; a longer
  // one gives way to the reference. The platform Paybill never falls back to the unit number, so a
  // missing reference reads 'Not assigned'.
  it.each([
    ['platform Paybill: the reference', placed, { platformPaybill: true as const }, 'R000FAB10FF7C'],
    ['own Paybill: the unit account number', placed, {}, 'WILLOW-GARDENS-2B'],
    ['own Paybill without a unit: the reference', { property: '', unit: '', rentAccountRef: 'R1' }, {}, 'R1'],
    ['platform Paybill without a reference', { ...placed, rentAccountRef: '' }, { platformPaybill: true as const }, 'Not assigned'],
    ['neither', { property: '', unit: '' }, {}, 'Not assigned'],
    ['own Paybill with a unit account number of 20 characters', { property: 'Kilimani Heights', unit: 'A12' }, {}, 'KILIMANI-HEIGHTS-A12'],
    ['own Paybill with a longer one: the reference', { ...placed, property: 'Kilimani Executive Residences' }, {}, 'R000FAB10FF7C'],
  ])('%s', (_, tenant, details, number) => {
    expect(paybillAccountNumber(tenant, details)).toBe(number);
  });
});
