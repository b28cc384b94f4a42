// Answers a real PostgREST gives, recorded by its own integration suite on the same fixtures.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestCloud, type TestCloud } from './test-cloud.ts';

/**
 * One database lives for the whole file, so what a test writes stays visible to the tests after
 * it.
 */
let cloud: TestCloud;
let sb: SupabaseClient;

beforeAll(async () => {
  cloud = await startTestCloud();
  // Runs straight on the engine, before the first request. `tiobe_pls` stays empty here because
  // the upsert tests refill it. Row 5 of `ranges` holds null, for which a range operator yields
  // null, so no filter may return it. The description on `pick_noted(integer)` is what the
  // ordering test below depends on.
  await cloud.ctx.db.pg.exec(`
    create table public.ranges (id integer primary key, range numrange);
    insert into public.ranges values (1, '[1,3]'), (2, '[3,6]'), (3, '[6,9]'), (4, '[9,12]'), (5, null);
    create table public.tiobe_pls (name text primary key, rank integer);
    create table public.projects (id integer primary key, name text);
    insert into public.projects values (1, 'Windows 7'), (2, 'Windows 10'), (3, 'IOS'), (4, 'OSX'), (5, 'Orphan');
    create table public.no_pk (a character varying, b character varying);
    grant all on public.ranges, public.tiobe_pls, public.projects, public.no_pk to anon;
    create function public.add_them(a integer, b integer) returns integer language sql as $$ select a + b $$;
    create function public.getallprojects() returns setof public.projects language sql stable as $$ select * from public.projects $$;
    create function public.ret_setof_integers() returns setof integer language sql stable as $$ values (1), (2), (3) $$;
    create function public.overloaded_same_args(arg integer) returns json language sql as $$ select json_build_object('value', arg) $$;
    create function public.overloaded_same_args(arg xml) returns json language sql as $$ select json_build_object('value', arg) $$;
    create function public.overloaded_same_args(arg text, num integer default 0) returns json language sql as $$ select json_build_object('value', arg) $$;
    create function public.overloaded_unnamed_json_jsonb_param(jsonb) returns jsonb language sql as $$ select $1 $$;
    create function public.overloaded_unnamed_json_jsonb_param(json) returns json language sql as $$ select $1 $$;
    create function public.overloaded_unnamed_json_jsonb_param(x int, y int) returns int language sql as $$ select x + y $$;
    create function public.pick_one(a text) returns text language sql as $$ select a $$;
    create function public.pick_one(a integer) returns text language sql as $$ select a::text $$;
    create function public.pick_noted(a integer) returns text language sql as $$ select a::text $$;
    create function public.pick_noted(a text) returns text language sql as $$ select a $$;
    comment on function public.pick_noted(integer) is 'Counts first only by its parameters';
  `);
  sb = await cloud.client();
});

afterAll(() => cloud.close());

describe('range operators', () => {
  // Taken from the client itself, so the lambdas in the table can chain range filters on the
  // builder that `select` returns.
  type Query = ReturnType<ReturnType<SupabaseClient['from']>['select']>;
  // The bounds decide these cases. `[6,9]` shares 9 with `[9,10]`, so it is not strictly left of
  // it. For `[4,7]`, `rangeLte` keeps rows whose upper bound is at most 7 (3 and 6), and
  // `rangeGte` those whose lower bound is at least 4 (6 and 9). `[1,3]` is adjacent to `(3,10]`
  // because 3 belongs to the first and not to the second.
  it.each<[string, (q: Query) => Query, number[]]>([
    ['sl: strictly left of', (q) => q.rangeLt('range', '[9,10]'), [1, 2]],
    ['sr: strictly right of', (q) => q.rangeGt('range', '[3,4]'), [3, 4]],
    ['nxr: does not extend to the right of', (q) => q.rangeLte('range', '[4,7]'), [1, 2]],
    ['nxl: does not extend to the left of', (q) => q.rangeGte('range', '[4,7]'), [3, 4]],
    ['adj: adjacent to', (q) => q.rangeAdjacent('range', '(3,10]'), [1]],
    ['ov: overlaps', (q) => q.overlaps('range', '[0,4]'), [1, 2]],
  ])('%s', async (_name, apply, expected) => {
    // Without an order the database may return rows in any sequence, and the array comparison
    // would be unstable.
    const { data, error } = await apply(sb.from('ranges').select('id')).order('id');
    expect(error).toBeNull();
    expect(data).toEqual(expected.map((id) => ({ id })));
  });
});

describe('upsert status', () => {
  beforeEach(async () => {
    // The expected statuses hinge on which names already exist, so each test starts from exactly
    // these three rows.
    await cloud.ctx.db.pg.exec(`truncate public.tiobe_pls; insert into public.tiobe_pls values ('Java', 1), ('C', 2), ('Python', 4);`);
  });

  // A merging upsert answers 201 as soon as one row is new, and 200 when none is. Javascript is
  // not among the three starting rows, so the first case gives 201 although Java is merely
  // updated. An empty payload inserts nothing and so counts as 200.
  it.each<[string, { name: string; rank: number }[], boolean, number]>([
    ['creates one row and updates others: 201', [{ name: 'Javascript', rank: 6 }, { name: 'Java', rank: 2 }], true, 201],
    ['only updates rows that exist: 200', [{ name: 'Python', rank: 6 }, { name: 'Java', rank: 2 }, { name: 'C', rank: 1 }], true, 200],
    ['only updates, without representation: 200', [{ name: 'Python', rank: 6 }], false, 200],
    ['an empty payload: 200', [], true, 200],
  ])('%s', async (_name, rows, represent, status) => {
    const upsert = sb.from('tiobe_pls').upsert(rows, { onConflict: 'name' });
    const result = represent ? await upsert.select('name, rank') : await upsert;
    expect(result.error).toBeNull();
    expect(result.status).toBe(status);
    // The rows must come back with their new ranks and in payload order.
    if (represent) expect(result.data).toEqual(rows);
  });

  it('keeps 201 when duplicates are ignored, as only merging answers 200', async () => {
    // Java exists, so nothing is inserted here either. The status stays 201 because the request
    // ignores duplicates instead of merging them.
    const { status } = await sb.from('tiobe_pls').upsert([{ name: 'Java', rank: 9 }], { onConflict: 'name', ignoreDuplicates: true });
    expect(status).toBe(201);
  });

  it('inserts into a table without a primary key and does not report the resolution as applied', async () => {
    // A raw request, since the test sets `Prefer` by hand and reads a response header that the
    // client's result does not carry.
    const response = await cloud.fetch('http://local.test/rest/v1/no_pk', {
      method: 'POST',
      headers: { apikey: cloud.ctx.keys.anonKey, 'content-type': 'application/json', prefer: 'return=representation, resolution=merge-duplicates' },
      body: JSON.stringify([{ a: '1', b: '0' }]),
    });
    expect(response.status).toBe(201);
    // `shapeResponse` drops entries starting with `resolution=` when the plan did not apply one.
    // With no key to conflict on, just the `return` preference is left.
    expect(response.headers.get('preference-applied')).toBe('return=representation');
    expect(await response.json()).toEqual([{ a: '1', b: '0' }]);
  });

  it('stores the merged values', async () => {
    // Python goes from 4 to 3 and Go is new, while Java and C keep their ranks. Had the duplicate
    // been ignored, Python would still show 4.
    await sb.from('tiobe_pls').upsert([{ name: 'Python', rank: 3 }, { name: 'Go', rank: 8 }], { onConflict: 'name' });
    const { data } = await sb.from('tiobe_pls').select('name, rank').order('rank');
    expect(data).toEqual([{ name: 'Java', rank: 1 }, { name: 'C', rank: 2 }, { name: 'Python', rank: 3 }, { name: 'Go', rank: 8 }]);
  });
});

describe('counting a function call', () => {
  it('counts a single scalar as one row', async () => {
    // One row out of a total of one is a complete answer, so the status is 200 and not 206.
    const { data, count, status } = await sb.rpc('add_them', { a: 3, b: 4 }, { get: true, count: 'exact' });
    expect({ data, count, status }).toEqual({ data: 7, count: 1, status: 200 });
  });

  it.each([
    ['rows', 'getallprojects', 5],
    ['scalars', 'ret_setof_integers', 3],
  ])('counts a set of %s, with HEAD too', async (_kind, fn, total) => {
    expect((await sb.rpc(fn, {}, { count: 'exact' })).count).toBe(total);
    // The total travels in the `content-range` header, so it survives without a body. A missing
    // body turns into 204 for other methods, but HEAD keeps 200.
    const head = await sb.rpc(fn, {}, { head: true, count: 'exact' });
    expect({ count: head.count, data: head.data, status: head.status }).toEqual({ count: total, data: null, status: 200 });
  });

  it('counts the whole set when a page of it is asked for', async () => {
    // `range(1, 1)` skips one row and takes one, giving the value 2. One row is fewer than the
    // total of 3, hence 206.
    const { data, count, status } = await sb.rpc('ret_setof_integers', {}, { count: 'exact' }).range(1, 1);
    expect({ data, count, status }).toEqual({ data: [2], count: 3, status: 206 });
  });
});

// Argument values do not settle the choice: `{ a: 1 }` fits both the integer and the text version
// of `pick_one`. In `pick_noted` the described integer version moves behind text, the reverse of
// the order by type. The keys A, B and C do not match x and y, which leaves the two unnamed
// overloads.
describe('ambiguous overloads', () => {
  // Candidates come in PostgREST's order, whatever order the functions were created in: fewest
  // parameters first, then those without a description, then by parameter name and type.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['by parameter type', 'pick_one', { a: 1 }, 'public.pick_one(a => integer), public.pick_one(a => text)'],
    ['undescribed first', 'pick_noted', { a: 1 }, 'public.pick_noted(a => text), public.pick_noted(a => integer)'],
    [
      'unnamed whole-body parameters',
      'overloaded_unnamed_json_jsonb_param',
      { A: 1, B: 2, C: 3 },
      'public.overloaded_unnamed_json_jsonb_param( => json), public.overloaded_unnamed_json_jsonb_param( => jsonb)',
    ],
  ])('orders the candidates %s', async (_order, fn, args, candidates) => {
    const { error, status } = await sb.rpc(fn, args);
    expect(status).toBe(300);
    expect(error).toMatchObject({ code: 'PGRST203', message: `Could not choose the best candidate function between: ${candidates}` });
  });

  it('lists each candidate with its argument names and types', async () => {
    // The text overload qualifies too, because `num` has a default. It is listed with both
    // parameters and comes last for having two.
    const { error, status } = await sb.rpc('overloaded_same_args', { arg: 'value' }, { get: true });
    expect(status).toBe(300);
    expect(error).toEqual({
      code: 'PGRST203',
      details: null,
      hint: 'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
      message:
        'Could not choose the best candidate function between: public.overloaded_same_args(arg => integer), public.overloaded_same_args(arg => xml), public.overloaded_same_args(arg => text, num => integer)',
    });
  });
});
