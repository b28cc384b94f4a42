/*
 * Checks who can read rent_payouts and that neither a landlord nor the platform administrator can
 * mark a payout paid by writing to the table. All tests share one seeded database and run their
 * SQL as a named caller through selectAs and runAs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../server/db/database.ts';
import { idOf, nameOf, openSeededDatabase, runAs, selectAs, type Caller } from './test-fixture.ts';

let db: Database;
beforeAll(async () => {
  db = await openSeededDatabase();
});
afterAll(async () => {
  await db.close();
});

describe('rent_payouts', () => {
  const readers: [Caller, string[]][] = [
    ['platformAdmin', ['landlordA', 'landlordB']],
    ['landlordA', ['landlordA']],
    ['accountantA', ['landlordA']],
    // A caretaker does not see payments, nor how they were settled.
    ['caretakerB', []],
    ['disabledCaretakerA', []],
    ['anon', []],
  ];
  it.each(readers)('%s reads the payouts of the expected owners', async (caller, expected) => {
    // The query has no where clause, so the visible rows depend on the caller alone. Names are
    // sorted, so expected lists must be alphabetical.
    const rows = await selectAs<{ owner_id: string }>(db, caller, 'select owner_id from public.rent_payouts');
    expect(rows.map((row) => nameOf(row.owner_id)).sort()).toEqual(expected);
  });

  it('starts a payout as pending and cannot be marked paid through the table', async () => {
    const [row] = (await db.pg.query<{ status: string }>("select status from public.rent_payouts where mpesa_receipt = 'RCPT-A'")).rows;
    expect(row?.status).toBe('pending');
    for (const caller of ['landlordA', 'platformAdmin'] as const) {
      // The two writes fail differently: the update raises nothing but reaches no rows, while the
      // insert is rejected with 42501, PostgreSQL's insufficient-privilege code.
      const changed = await runAs(db, caller, async (tx) => (await tx.query("update public.rent_payouts set status = 'paid'")).affectedRows);
      expect(changed).toBe(0);
      const insert = `insert into public.rent_payouts (owner_id, mpesa_receipt, status) values ('${idOf('landlordA')}', 'RCPT-A', 'paid')`;
      await expect(runAs(db, caller, (tx) => tx.query(insert))).rejects.toMatchObject({ code: '42501' });
    }
  });
});
