/*
 * Puts the stored statement rows through many small and large edits, then makes writes to the
 * private tables fail on purpose and looks at what a tenant gets meanwhile. The first group relies
 * on the fixture's comparison alone, as its documents are random or mass-produced; the second also
 * states the expected labels. There, a check constraint blocks the upkeep and has to be dropped
 * before the save that is meant to rebuild. All cases use one landlord, so each save replaces what
 * the last one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStatementFixture, type Doc, type StatementFixture } from './tenant-statement-fixture.ts';

// The upkeep touches only what a save changed; whatever the change, the rows end in step, and a
// failing upkeep loses neither the save nor the tenant's exact statement.

let fixture: StatementFixture;

beforeAll(async () => {
  fixture = await startStatementFixture();
});
afterAll(() => fixture.cloud.dispose());

/** A small deterministic generator, so a failing sequence can be replayed. */
function randomSource(seed: number) {
  // The state stays below 2 ** 31, so next() stays below 1 and below(limit) gives 0 to limit - 1.
  // Seed 23 gives 1,758,542,852 first, about 0.819, so below(7) returns 5.
  let state = seed;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  return { below: (limit: number) => Math.floor(next() * limit) };
}

const names = ['Amani', 'Baraka', 'Chao', 'Dalia'];
/**
 * Names repeat every four tenants while email, code and unit do not: tenants 0 and 4 are both
 * Amani but live in units 0 and 4.
 */
const tenantOf = (index: number) => ({ name: names[index % 4], email: `t${index}@example.com`, portalCode: `CODE-${index}`, property: 'Elm Court', unit: String(index) });
// Few distinct lines, so equal lines sit next to each other and at both ends of a change.
const lineOf = (index: number) => `KSh ${index % 3},000 · ${names[index % 4]} · House ${index % 5} · Elm Court · 2026-0${1 + (index % 7)}-01 · Cash · R${index % 6}`;

describe('the upkeep of the statement source', () => {
  it('stays in step over a long run of random changes to a list long enough to be compared in slices', async () => {
    const random = randomSource(23);
    let payments = Array.from({ length: 700 }, (_, index) => lineOf(index));
    let tenants = Array.from({ length: 12 }, (_, index) => tenantOf(index));
    await fixture.save({ tenants, records: { Payments: payments } });
    // The changes work on the two variables above, some in place and some by assigning a new list,
    // so every round builds on the last. The tenant changes replace one entry or drop one and add
    // one, which keeps that list at 12; their position is taken modulo its length because it was
    // drawn for the much longer payment list.
    const changes: ((at: number, count: number) => void)[] = [
      (_at, count) => (payments = [...payments, ...Array.from({ length: count }, (_, k) => lineOf(count + k))]),
      (at, count) => payments.splice(at, count),
      (at, count) => payments.splice(at, 0, ...Array.from({ length: count }, (_, k) => lineOf(at + k))),
      (at) => (payments[at] = lineOf(at + 1)),
      (at, count) => payments.splice(at, count, ...payments.slice(at, at + count).reverse()),
      (at) => tenants.splice(at % tenants.length, 1, { ...tenantOf(at), name: names[(at + 1) % 4] }),
      (at) => (tenants = [...tenants.slice(0, at % tenants.length), ...tenants.slice((at % tenants.length) + 1), tenantOf(at + 20)]),
    ];
    for (let round = 0; round < 40; round += 1) {
      // Every fourth round changes up to 300 lines at once, the others 1 to 3. The three draws
      // happen in a fixed order, and reordering them would give a different sequence for the same
      // seed.
      changes[random.below(changes.length)]!(random.below(payments.length), 1 + random.below(round % 4 === 0 ? 300 : 3));
      await fixture.save({ tenants, records: { Payments: payments } });
      await fixture.expectInStep();
    }
  });

  it.each([
    ['edited', (lines: string[], at: number) => lines.map((line, index) => (index === at ? `${line} · edited` : line))],
    ['removed', (lines: string[], at: number) => lines.filter((_line, index) => index !== at)],
    ['inserted', (lines: string[], at: number) => [...lines.slice(0, at), 'KSh 5 · Amani · House 0 · Elm Court · 2026-12-01 · Cash · NEW', ...lines.slice(at)]],
  ] as const)('stays in step with a line %s at either edge of a slice', async (_change, change) => {
    // lineOf repeats after 420 indexes, so the index is appended to make all 600 lines differ. An
    // edit then has just one place where it can be found.
    const distinct = Array.from({ length: 600 }, (_, index) => `${lineOf(index)} · ${index}`);
    // The positions cover both ends of the list, the neighbours of 256 counted from the front, and
    // the neighbours of 344, which is 600 - 256 and so the same distance from the back.
    for (const at of [0, 1, 255, 256, 257, 300, 342, 343, 344, 598, 599]) {
      // Saving the plain list again first means that the next save differs from it by a single
      // line.
      await fixture.save({ tenants: [tenantOf(0)], records: { Payments: distinct } });
      await fixture.save({ tenants: [tenantOf(0)], records: { Payments: change(distinct, at) } });
      await fixture.expectInStep();
    }
  });

  it('finds room again when lines keep arriving at one place', async () => {
    let payments = [lineOf(0), lineOf(1)];
    for (let round = 0; round < 14; round += 1) {
      // Each new line lands at index 1, right after the first line and before the previous
      // newcomer: after two rounds the order is 0, 3, 2, 1. The gap behind the first line is thus
      // used again every time.
      payments = [payments[0]!, lineOf(round + 2), ...payments.slice(1)];
      await fixture.save({ tenants: [tenantOf(0)], records: { Payments: payments } });
      await fixture.expectInStep();
    }
  });
});

describe('a failing upkeep', () => {
  const amani = tenantOf(0);
  const document = (extra: string[], settings: Doc = { workspaceName: 'Elm Homes' }): Doc => ({
    settings,
    tenants: [amani],
    records: { Payments: [lineOf(0), ...extra] },
  });
  // "not valid" skips the rows already stored, so adding the constraint succeeds and only later
  // writes are checked. The fixed constraint name is what repair drops.
  const sabotage = (table: string, check: string) =>
    fixture.cloud.ctx.db.pg.exec(`alter table ${table} add constraint sabotage check (${check}) not valid`);
  const repair = (table: string) => fixture.cloud.ctx.db.pg.exec(`alter table ${table} drop constraint sabotage`);

  it('keeps the save, and the tenant reads the document until the next save rebuilds', async () => {
    await fixture.save(document([]));
    const kept = ['KSh 9,000 · Amani · House 0 · Elm Court · 2026-09-01 · Cash · SABOTAGE'];
    await sabotage('private.tenant_payment_lines', "entry is null or entry::text not like '%SABOTAGE%'");
    // The constraint is dropped even when the save or its check throws; left in place, it would
    // also break the cases that follow.
    try {
      await fixture.save(document(kept, { workspaceName: 'Renamed Homes' }));
    } finally {
      await repair('private.tenant_payment_lines');
    }
    const { rows } = await fixture.cloud.ctx.db.pg.query<{ payment_entries: number | null }>(
      'select payment_entries from private.tenant_portal_workspaces where owner_id = $1', [fixture.ownerId]);
    // After a good save this would be 2, the number of payment entries. Null shows that the rows
    // do not stand for the document, and the sign-in below must still show the line they could not
    // take.
    expect(rows[0]?.payment_entries).toBeNull();
    const whileOut = await fixture.signIn(amani.email, amani.portalCode);
    expect(whileOut?.workspace_name).toBe('Renamed Homes');
    expect(whileOut?.payment_history.map((entry) => entry.label)).toEqual(['SABOTAGE', 'R0']);

    // The payment lines are the same as in the failed save and only the settings differ, so the
    // rebuild cannot depend on a change to the list.
    await fixture.save(document(kept, { workspaceName: 'Renamed Homes', propertyGroup: 'Elm Group' }));
    await fixture.expectInStep();
    expect(await fixture.labels(amani.email, amani.portalCode)).toEqual(['SABOTAGE', 'R0']);
  });

  it('keeps the save and lets no tenant in on stale rows until the next save rebuilds the directory', async () => {
    await sabotage('private.tenant_directory', "tenant_name <> 'Sabotage'");
    try {
      await fixture.save({ ...document([]), tenants: [amani, { ...tenantOf(1), name: 'Sabotage' }] });
    } finally {
      await repair('private.tenant_directory');
    }
    // Amani's own entry was acceptable, but the second tenant made the directory fail as a whole,
    // so she is kept out too. Unlike with payment lines, the document is not used in its place.
    expect(await fixture.signIn(amani.email, amani.portalCode)).toBeNull();
    // The same tenants are saved again, now without the constraint. Only the settings change, and
    // that must be enough to bring the directory back.
    await fixture.save({ ...document([]), tenants: [amani, { ...tenantOf(1), name: 'Sabotage' }], settings: { workspaceName: 'Again' } });
    await fixture.expectInStep();
    expect(await fixture.labels(amani.email, amani.portalCode)).toEqual(['R0']);
  });
});
