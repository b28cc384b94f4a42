/*
 * Drives the notice RPCs of one fresh cloud as several staff accounts and as a tenant who calls on
 * the anon client with an email and portal code. The cases share that database and run in order,
 * each inheriting the notices left by the one before. The first leaves a notice pending, the
 * second replaces it, every row of the review table needs a pending one, and the last approves it.
 * Running a later case alone breaks the chain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';

// Notices to vacate through supabase-js: one pending notice at a time, answered once, by the right people.

const GRACE = { p_email: 'grace.achieng@example.com', p_portal_code: 'WILLOW-2B' };
const STAFF = ['landlord@example.com', 'manager@example.com', 'accountant@example.com', 'caretaker@example.com', 'landlord2@example.com', 'disabled@example.com'];

let cloud: FreshCloud;
let landlordId: string;
const clients: Record<string, SupabaseClient> = {};

interface Notice {
  id: number;
  status: string;
  intended_move_out_date: string;
  reason: string;
}

/** A Nairobi calendar day some days from now, as YYYY-MM-DD. */
function nairobiDay(offsetDays: number): string {
  // Nairobi is UTC+3 all year, so adding whole 24-hour days never skips or repeats a date. At
  // 22:00 UTC on 1 March an offset of 0 already gives 2 March.
  const day = new Date(Date.now() + offsetDays * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Nairobi' }).format(day);
}

beforeAll(async () => {
  cloud = await startFreshCloud();
  clients.anon = anonClient(cloud);
  // Keyed by email beside "anon", so a table row can pick its client by a plain string.
  for (const email of STAFF) clients[email] = (await signedInClient(cloud, email)).client;
  landlordId = (await signedInClient(cloud, 'landlord@example.com')).user.id;
});
afterAll(() => cloud.dispose());

const give = (date: string, reason = '') =>
  clients.anon!.rpc('tenant_notice_create', { ...GRACE, p_property_name: 'Willow Gardens', p_unit_name: '2B', p_move_out_date: date, p_reason: reason });
const tenantNotices = async () => (await clients.anon!.rpc('tenant_notice_list', GRACE)).data as Notice[];
const pending = async () => (await tenantNotices()).filter((notice) => notice.status === 'pending');

describe('notices to vacate', () => {
  it('refuses today and accepts tomorrow in Nairobi', async () => {
    expect((await give(nairobiDay(0))).error?.message).toBe('The move-out date must be tomorrow or later.');
    // 30 February is well formed but not a real day, so it must get the message for a missing date
    // and not the one for a date too early.
    expect((await give('2026-02-30')).error?.message).toBe('Choose your intended move-out date.');
    const { data, error } = await give(nairobiDay(1), '   ');
    expect(error).toBeNull();
    expect(data).toMatchObject({ status: 'pending', intended_move_out_date: nairobiDay(1), reason: '' });
  });

  it('keeps one pending notice when two are sent at once', async () => {
    // The pending notice from the case before has to be answered first, or both sends below would
    // be refused and no winner could be counted.
    const first = (await pending())[0]!;
    await clients['landlord@example.com']!.rpc('tenant_notice_review', { p_notice_id: first.id, p_decision: 'rejected' });
    const results = await Promise.all([give(nairobiDay(30)), give(nairobiDay(31))]);
    // Which of the two sends wins is left open; the test only asks for one success, one refusal
    // and one stored notice.
    expect(results.filter((result) => result.error === null)).toHaveLength(1);
    expect(results.find((result) => result.error)?.error?.message).toBe('You already have a notice awaiting landlord approval.');
    expect(await pending()).toHaveLength(1);
  });

  it.each([
    ['the owner', 'landlord@example.com', true],
    ['a manager', 'manager@example.com', true],
    ['a caretaker', 'caretaker@example.com', false],
    ['the accountant', 'accountant@example.com', false],
    ['staff of another owner', 'landlord2@example.com', false],
    ['a disabled account', 'disabled@example.com', false],
    ['anon without credentials', 'anon', false],
  ])('%s may list and review the notices: %s', async (_who, client, allowed) => {
    const listed = await clients[client]!.rpc('tenant_notice_list', { p_owner_id: landlordId });
    expect(listed.error === null).toBe(allowed);
    // The id is read with the tenant's credentials, so callers whose listing was refused still try
    // to review a real notice.
    const notice = (await pending())[0]!;
    const reviewed = await clients[client]!.rpc('tenant_notice_review', { p_notice_id: notice.id, p_decision: 'approved' });
    expect(reviewed.error === null).toBe(allowed);
    if (allowed) {
      // An approval uses up the pending notice, so a new one is given for the next row. After a
      // refused review the old one is still pending.
      expect((await give(nairobiDay(40))).error).toBeNull();
    }
  });

  it('answers a notice once: a second review is refused and changes nothing', async () => {
    const manager = clients['manager@example.com']!;
    const notice = (await pending())[0]!;
    expect((await manager.rpc('tenant_notice_review', { p_notice_id: notice.id, p_decision: 'approved' })).error).toBeNull();
    const second = await manager.rpc('tenant_notice_review', { p_notice_id: notice.id, p_decision: 'rejected' });
    expect(second.error?.message).toBe('This notice has already been reviewed.');
    expect((await tenantNotices()).find((row) => row.id === notice.id)?.status).toBe('approved');
  });
});
