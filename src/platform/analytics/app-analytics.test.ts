/*
 * Pins how a raw analytics answer becomes checked totals, and how a failure message becomes the
 * text on screen. Accepted shapes must all reduce to the same row, while refused ones must throw
 * the message that tells a missing field from a bad count.
 */
import { describe, expect, it } from 'vitest';
import { analyticsErrorText, INCOMPLETE_ANALYTICS, INVALID_ANALYTICS, readAnalyticsTotals } from './app-analytics.ts';

const ROW = { web_visits: 120, landlord_downloads: 4, admin_downloads: 1, caretaker_downloads: 2, tenant_downloads: 30 };
/**
 * The key is removed, not set to undefined, because the reader tests with `in` and a present key
 * would count as an invalid number instead.
 */
const { admin_downloads: _missing, ...withoutAdminDownloads } = ROW;

describe('reading the analytics answer', () => {
  it.each([
    ['the bare row', ROW],
    ['a one-element list', [ROW]],
    ['counts sent as numeric text', { ...ROW, web_visits: '120', tenant_downloads: ' 30 ' }],
    ['a row with more fields than the five', [{ ...ROW, generated_at: '2025-10-01' }, { web_visits: 0 }]],
  ])('reads %s', (_case, answer) => {
    // Exact equality also proves that extra fields are dropped, later list entries ignored, and "
    // 30 " turned into the number 30.
    expect(readAnalyticsTotals(answer)).toEqual(ROW);
  });

  it.each<[string, unknown, string]>([
    ['no answer', null, INCOMPLETE_ANALYTICS],
    ['an empty list', [], INCOMPLETE_ANALYTICS],
    ['a row without admin_downloads', withoutAdminDownloads, INCOMPLETE_ANALYTICS],
    ['a count of −1', { ...ROW, landlord_downloads: -1 }, INVALID_ANALYTICS],
    ['a count that is not a number', { ...ROW, web_visits: 'many' }, INVALID_ANALYTICS],
    ['a blank count', { ...ROW, web_visits: '' }, INVALID_ANALYTICS],
    ['a null count', { ...ROW, caretaker_downloads: null }, INVALID_ANALYTICS],
    ['an endless count', { ...ROW, tenant_downloads: Number.POSITIVE_INFINITY }, INVALID_ANALYTICS],
  ])('refuses %s', (_case, answer, message) => {
    // A null count has its key, so it passes the completeness check and fails as invalid.
    expect(() => readAnalyticsTotals(answer)).toThrow(message);
  });
});

describe('the analytics error text', () => {
  it.each([
    ['Only the platform administrator can read app analytics.', 'Only the platform administrator can read app analytics. Confirm supabase/app_analytics.sql has been applied.'],
    [INVALID_ANALYTICS, 'The analytics response contained invalid counts. Confirm supabase/app_analytics.sql has been applied.'],
    // The message already names the script: no second instruction.
    [INCOMPLETE_ANALYTICS, INCOMPLETE_ANALYTICS],
    ['', 'Platform analytics could not be loaded. Confirm supabase/app_analytics.sql has been applied.'],
  ])('%j reads %j', (message, expected) => {
    expect(analyticsErrorText(message)).toBe(expected);
  });
});
