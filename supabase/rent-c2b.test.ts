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

describe.each(['rent_payment_accounts', 'rent_payments'])('%s reads', (table) => {
  it.each(readers)('%s reads the rows of the expected owners', async (caller, expected) => {
    const rows = await selectAs<{ owner_id: string }>(db, caller, `select owner_id from public.${table}`);
    expect(rows.map((row) => nameOf(row.owner_id)).sort()).toEqual(expected);
  });
});

describe('rent_payment_accounts writes', () => {
  // The client's publish step: upsert on the reference.
  const publish = `insert into public.rent_payment_accounts (account_reference, paybill_reference, owner_id, tenant_name, active, updated_at)
    values ($1, $1, $2, 'New tenant', true, '2000-01-01')
    on conflict (account_reference) do update set owner_id = excluded.owner_id, tenant_name = excluded.tenant_name,
      paybill_reference = excluded.paybill_reference, active = excluded.active, updated_at = excluded.updated_at
    returning owner_id, updated_at`;

  it.each<Caller>(['landlordA', 'managerA', 'caretakerA'])('%s publishes and re-publishes references of the workspace', async (caller) => {
    const rows = await runAs(db, caller, async (tx) => {
      await tx.query(publish, ['REF-NEW', idOf('landlordA')]);
      return (await tx.query<{ owner_id: string; updated_at: Date }>(publish, ['REF-A', idOf('landlordA')])).rows;
    });
    expect(rows[0]?.owner_id).toBe(idOf('landlordA'));
    expect(rows[0]?.updated_at.getFullYear()).toBeGreaterThan(2000);
  });

  const refused: [string, Caller, string, 'landlordA' | 'landlordB'][] = [
    ['publish under another owner', 'managerA', 'REF-NEW', 'landlordB'],
    ["take over another workspace's reference", 'landlordB', 'REF-A', 'landlordB'],
    ['publish while disabled', 'disabledCaretakerA', 'REF-NEW', 'landlordA'],
    ['publish as the platform administrator', 'platformAdmin', 'REF-NEW', 'landlordA'],
    ['publish without signing in', 'anon', 'REF-NEW', 'landlordA'],
  ];
  it.each(refused)('refuses to %s', async (_what, caller, reference, owner) => {
    await expect(runAs(db, caller, (tx) => tx.query(publish, [reference, idOf(owner)]))).rejects.toMatchObject({ code: '42501' });
  });

  it('withdraws references of the own workspace only and never deletes them', async () => {
    const withdraw = "update public.rent_payment_accounts set active = false, paybill_reference = '' where active";
    const [own, others, deleted] = await runAs(db, 'managerA', async (tx) => [
      (await tx.query(withdraw)).affectedRows,
      (await tx.query(`update public.rent_payment_accounts set active = false where owner_id = '${idOf('landlordB')}'`)).affectedRows,
      (await tx.query('delete from public.rent_payment_accounts')).affectedRows,
    ]);
    expect({ own, others, deleted }).toEqual({ own: 1, others: 0, deleted: 0 });
  });
});

describe('rent_payments writes', () => {
  it('are refused to every client', async () => {
    const insert = `insert into public.rent_payments (owner_id, account_reference, mpesa_receipt, amount, transacted_at)
      values ('${idOf('landlordA')}', 'REF-A', 'FAKE1', 100, now())`;
    for (const caller of ['landlordA', 'platformAdmin', 'anon'] as const) {
      await expect(runAs(db, caller, (tx) => tx.query(insert))).rejects.toMatchObject({ code: '42501' });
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
    await expect(db.pg.query(insert, [idOf('landlordA')])).rejects.toMatchObject({ code: '23505' });
  });
});
