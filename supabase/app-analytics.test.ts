/*
 * Calls the database function that records app events as different callers, then compares the
 * stored rows or the error code. One seeded database serves all the cases, each inside its own
 * `runAs` call. The exact one-row comparison therefore depends on `runAs` leaving no events behind
 * from earlier cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../server/db/database.ts';
import { openSeededDatabase, runAs, type Caller } from './test-fixture.ts';

let db: Database;
beforeAll(async () => {
  db = await openSeededDatabase();
});
afterAll(async () => {
  await db.close();
});

async function record(caller: Caller, eventType: string | null, appRole: string | null): Promise<{ event_type: string; app_role: string | null }[]> {
  return runAs(db, caller, async (tx) => {
    await tx.query('select public.record_public_app_event($1, $2)', [eventType, appRole]);
    // Callers may not read the event table, so their role is dropped before the rows are selected
    // in the same transaction.
    await tx.exec('reset role');
    return (await tx.query<{ event_type: string; app_role: string | null }>('select event_type, app_role from public.app_events')).rows;
  });
}

describe('record_public_app_event', () => {
  // The last column is the role as stored: a download keeps it in lower case, so `Landlord`
  // becomes `landlord`, while a visit stores null even when `tenant` is sent.
  const accepted: [Caller, string, string | null, string | null][] = [
    ['anon', 'visit', null, null],
    ['anon', 'visit', 'tenant', null],
    ['anon', 'download', 'Landlord', 'landlord'],
    ['caretakerA', 'download', 'CARETAKER', 'caretaker'],
    ['landlordA', 'download', 'admin', 'admin'],
    ['anon', 'download', 'tenant', 'tenant'],
  ];
  it.each(accepted)('as %s records %s with role %s as one row', async (caller, eventType, appRole, storedRole) => {
    expect(await record(caller, eventType, appRole)).toEqual([{ event_type: eventType, app_role: storedRole }]);
  });

  const refused: [string | null, string | null][] = [
    ['download', null],
    ['download', 'owner'],
    ['click', null],
    [null, null],
    ['', 'landlord'],
  ];
  it.each(refused)('refuses event %j with role %j', async (eventType, appRole) => {
    // 22023 is PostgreSQL's code for an invalid parameter value.
    await expect(record('anon', eventType, appRole)).rejects.toMatchObject({ code: '22023' });
  });

  it('gives a readable reason', async () => {
    await expect(record('anon', 'download', 'owner')).rejects.toThrow('A download event needs the app role landlord, admin, caretaker or tenant.');
  });

  it.each<Caller>(['anon', 'landlordA', 'platformAdmin'])('keeps the event table closed to %s', async (caller) => {
    // Read and insert are tried in separate `runAs` calls, since a failed statement aborts its
    // transaction and would hide the second result. 42501 means insufficient privilege.
    await expect(runAs(db, caller, (tx) => tx.query('select * from public.app_events'))).rejects.toMatchObject({ code: '42501' });
    await expect(runAs(db, caller, (tx) => tx.query("insert into public.app_events (event_type) values ('visit')"))).rejects.toMatchObject({
      code: '42501',
    });
  });
});
