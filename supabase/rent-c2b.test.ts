/*
 * Checks who may read and write the two rent tables by running SQL as different callers against
 * one seeded database that all the tests share. The read suites compare whose rows each caller
 * gets, while the write suites expect a PostgreSQL error code or a count of zero changed rows. The
 * expectations for payments are derived from those for accounts, so a change to the shared caller
 * list moves both read suites.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database, Transaction } from '../server/db/database.ts';
import { idOf, nameOf, openSeededDatabase, runAs, selectAs, type Caller } from './test-fixture.ts';

let db: Database;
beforeAll(async () => {
  db = await openSeededDatabase();
});
afterAll(async () => {
  await db.close();
});

/**
 * Each name stands for one row, so a second seeded row for landlordA would break these lists. The
 * names must be in sorted order, because the tests sort what they read before comparing.
 */
const readers: [Caller, string[]][] = [
  ['platformAdmin', ['landlordA', 'landlordB']],
  ['landlordA', ['landlordA']],
  ['managerA', ['landlordA']],
  ['accountantA', ['landlordA']],
  ['caretakerA', ['landlordA']],
  ['caretakerB', ['landlordB']],
  ['disabledCaretakerA', []],
  ['pendingLandlord', []],
  ['anon', []],
];

describe('rent_payment_accounts reads', () => {
  it.each(readers)('%s reads the rows of the expected owners', async (caller, expected) => {
    const rows = await selectAs<{ owner_id: string }>(db, caller, 'select owner_id from public.rent_payment_accounts');
    expect(rows.map((row) => nameOf(row.owner_id)).sort()).toEqual(expected);
  });
});

describe('rent_payments reads', () => {
  // A caretaker does not see payments.
  const paymentReaders = readers.map(([caller, owners]): [Caller, string[]] => [caller, caller.startsWith('caretaker') ? [] : owners]);
  // The prefix test above empties the lists of caretakerA and caretakerB. It does not match
  // disabledCaretakerA, whose list is empty already.
  it.each(paymentReaders)('%s reads the rows of the expected owners', async (caller, expected) => {
    const rows = await selectAs<{ owner_id: string }>(db, caller, 'select owner_id from public.rent_payments');
    expect(rows.map((row) => nameOf(row.owner_id)).sort()).toEqual(expected);
  });
});

describe('rent_payment_accounts writes', () => {
  // What the client's publish step once was: upsert on the reference. The backend alone publishes now.
  const publish = `insert into public.rent_payment_accounts (account_reference, paybill_reference, owner_id, tenant_name, active)
    values ($1, $1, $2, 'New tenant', true)
    on conflict (account_reference) do update set tenant_name = excluded.tenant_name`;
  const writes = [
    ['publish', (tx: Transaction) => tx.query(publish, ['REF-NEW', idOf('landlordA')])],
    ['re-publish', (tx: Transaction) => tx.query(publish, ['REF-A', idOf('landlordA')])],
    ['withdraw', (tx: Transaction) => tx.query("update public.rent_payment_accounts set active = false, paybill_reference = ''")],
    ['delete', (tx: Transaction) => tx.query('delete from public.rent_payment_accounts')],
  ] as const;

  it.each<Caller>(['landlordA', 'managerA', 'caretakerA', 'disabledCaretakerA', 'platformAdmin', 'anon'])('are refused to %s', async (caller) => {
    // 42501 is PostgreSQL's insufficient_privilege. Row policies that merely hide rows would let
    // the update and delete succeed on zero rows, so these cases demand an outright refusal. Each
    // write gets its own runAs call, since a failed statement leaves a transaction unusable for
    // the next one.
    for (const [, write] of writes) await expect(runAs(db, caller, write)).rejects.toMatchObject({ code: '42501' });
  });
});

describe('rent_payments writes', () => {
  it('are refused to every client', async () => {
    const insert = `insert into public.rent_payments (owner_id, account_reference, mpesa_receipt, amount, transacted_at)
      values ('${idOf('landlordA')}', 'REF-A', 'FAKE1', 100, now())`;
    for (const caller of ['landlordA', 'platformAdmin', 'anon'] as const) {
      await expect(runAs(db, caller, (tx) => tx.query(insert))).rejects.toMatchObject({ code: '42501' });
      // Unlike the insert, these statements run without an error and must simply find no row to
      // change. Adding both counts lets one zero cover the update and the delete.
      const changed = await runAs(db, caller, async (tx) => {
        const updated = await tx.query('update public.rent_payments set amount = 1');
        const deleted = await tx.query('delete from public.rent_payments');
        return (updated.affectedRows ?? 0) + (deleted.affectedRows ?? 0);
      });
      expect(changed).toBe(0);
    }
  });

  it('records each M-Pesa receipt once', async () => {
    const insert = `insert into public.rent_payments (owner_id, account_reference, mpesa_receipt, amount, transacted_at)
      values ($1, 'REF-A', 'RCPT-A', 18000, now())`;
    // 23505 is a unique violation. The query goes straight to the database and not through runAs,
    // so the constraint answers and not an access rule. RCPT-A has to be in the seed, because this
    // single insert must already collide.
    await expect(db.pg.query(insert, [idOf('landlordA')])).rejects.toMatchObject({ code: '23505' });
  });
});
