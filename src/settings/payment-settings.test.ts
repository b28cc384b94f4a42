/*
 * Checks the pure functions that turn settings into a working copy, that copy back into settings
 * and storage texts, and a typed reminder window into a number. The saving and storage tests share
 * one edited `copy`, so the same padded values can be followed into both results.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../workspace/document.ts';
import { clampReminderDays, paymentStorageCopies, savedSettings, workingCopyOf } from './payment-settings.ts';

/**
 * Spaces around the till number and bank name tell untrimmed results from trimmed ones, and
 * `Renamed` differs from the current name so a test can see which one was saved.
 */
const copy = {
  ...workingCopyOf({ ...DEFAULT_SETTINGS, workspaceName: 'Kilimani Homes' }, '600100'),
  workspaceName: 'Renamed',
  propertyGroup: 'Westlands',
  collectionMode: 'own' as const,
  method: 'till',
  tillNumber: ' 5123456 ',
  bankName: ' KCB ',
};

describe('savedSettings', () => {
  it.each([
    ['the platform administrator renames the workspace', true, 'Renamed'],
    ['anyone else keeps the current name', false, 'Kilimani Homes'],
  ])('%s', (_label, platformAdmin, name) => {
    // `darkMode` has no place in the working copy; finding it in the result shows that the other
    // current settings are carried over.
    const saved = savedSettings({ ...DEFAULT_SETTINGS, workspaceName: 'Kilimani Homes', darkMode: true }, copy, platformAdmin);
    expect(saved).toMatchObject({
      workspaceName: name,
      propertyGroup: 'Westlands',
      rentCollectionMode: 'own',
      landlordPaymentMethod: 'till',
      // The workspace keeps what was typed; only the storage copies are trimmed.
      landlordTillNumber: ' 5123456 ',
      darkMode: true,
    });
  });
});

describe('paymentStorageCopies', () => {
  // `toEqual` also fails on an extra key. Empty fields are still written, as a pair of quotes.
  it('writes the seven keys as JSON text, trimmed', () => {
    expect(paymentStorageCopies(copy)).toEqual({
      'qarvo-rent-collection-mode': '"own"',
      'qarvo-landlord-paybill': '""',
      'qarvo-landlord-payment-method': '"till"',
      'qarvo-landlord-till-number': '"5123456"',
      'qarvo-landlord-bank-name': '"KCB"',
      'qarvo-landlord-bank-account-name': '""',
      'qarvo-landlord-bank-account-number': '""',
    });
  });
});

describe('workingCopyOf', () => {
  it('starts in own mode when the build has no platform Paybill, whatever the stored mode', () => {
    expect(workingCopyOf({ ...DEFAULT_SETTINGS, rentCollectionMode: 'qarvo_paybill' }, '').collectionMode).toBe('own');
    expect(workingCopyOf({ ...DEFAULT_SETTINGS, rentCollectionMode: 'qarvo_paybill' }, '600100').collectionMode).toBe('qarvo_paybill');
  });
});

describe('clampReminderDays', () => {
  it.each([
    ['0', 1],
    ['45', 30],
    ['', 1],
    ['abc', 1],
    ['7', 7],
    ['-3', 1],
  ])('%j stores %i', (typed, days) => {
    // Numbers are pulled to the nearer limit, `45` to 30 and `-3` to 1, while text without a
    // leading number parses to NaN and becomes 1.
    expect(clampReminderDays(typed)).toBe(days);
  });
});
