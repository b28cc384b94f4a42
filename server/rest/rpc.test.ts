/*
 * Exercises database functions called through the REST endpoint, from argument matching to the
 * shape and status of the answer. SQL functions with different return types and signatures are
 * created once, then called mostly through the Supabase client, with raw requests or direct
 * queries where the client would hide something. The tests share one `entries` table, and many
 * expectations rely on its four starting rows. A test that writes must therefore restore them or
 * come after the tests that count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestCloud, TEST_URL, type TestCloud } from './test-cloud.ts';

let cloud: TestCloud;
let sb: SupabaseClient;

beforeAll(async () => {
  cloud = await startTestCloud();
  // `entries_from`, `labels` and `add_entry` all work on `entries`. `add_entry` takes max(id) + 1
  // as its id, so it gives 5 while the four starting rows are in place. The two `pick` overloads
  // differ in their parameter names, which lets the arguments select one.
  await cloud.ctx.db.pg.exec(`
    create table public.entries (id int primary key, label text not null);
    insert into public.entries values (1, 'one'), (2, 'two'), (3, 'three'), (4, 'four');
    create function public.add(a int, b int) returns int language sql as $$ select a + b $$;
    create function public.greet(name text default 'world') returns text language sql as $$ select 'hello ' || name $$;
    create function public.noop() returns void language sql as $$ select $$;
    create function public.entries_from(min_id int) returns setof public.entries language sql stable
      as $$ select * from public.entries where id >= min_id order by id $$;
    create function public.entry(entry_id int) returns public.entries language sql stable
      as $$ select * from public.entries where id = entry_id $$;
    create function public.pairs() returns table (n int, word text) language sql
      as $$ values (1, 'a'), (2, 'b') $$;
    create function public.labels() returns setof text language sql as $$ select label from public.entries order by id $$;
    create function public.summary() returns jsonb language sql as $$ select jsonb_build_object('total', count(*), 'at', '2025-01-01') from public.entries $$;
    create function public.total(nums int[]) returns int language sql as $$ select sum(x)::int from unnest(nums) x $$;
    create function public.echo(payload jsonb, note text default null) returns jsonb language sql as $$ select payload $$;
    create function public.whole(jsonb) returns jsonb language sql as $$ select $1 $$;
    create function public.add_entry(label text) returns int language sql
      as $$ insert into public.entries values ((select max(id) + 1 from public.entries), label) returning id $$;
    create function public.pick(a int) returns text language sql as $$ select 'int' $$;
    create function public.pick(a text, b text) returns text language sql as $$ select 'two texts' $$;
  `);
  sb = await cloud.client();
});

afterAll(() => cloud.close());

describe('results by return type', () => {
  // The declared return type decides the shape. `entry` returns one composite value and so gives
  // an object, while `entries_from` returns a set and gives an array. A set of scalars becomes a
  // flat array without column names. `whole` has no parameter name to match, so it receives the
  // complete body instead of one key of it.
  it.each([
    ['a scalar', 'add', { a: 2, b: 3 }, 5],
    ['a scalar with a defaulted argument left out', 'greet', {}, 'hello world'],
    ['a scalar with the default overridden', 'greet', { name: 'Nairobi' }, 'hello Nairobi'],
    ['a set of rows', 'entries_from', { min_id: 3 }, [{ id: 3, label: 'three' }, { id: 4, label: 'four' }]],
    ['one composite row as an object', 'entry', { entry_id: 2 }, { id: 2, label: 'two' }],
    ['a table function', 'pairs', {}, [{ n: 1, word: 'a' }, { n: 2, word: 'b' }]],
    ['a set of scalars', 'labels', {}, ['one', 'two', 'three', 'four']],
    ['jsonb as it is', 'summary', {}, { total: 4, at: '2025-01-01' }],
    ['an array argument', 'total', { nums: [1, 2, 3] }, 6],
    ['a jsonb argument', 'echo', { payload: { deep: { list: [1, null] } } }, { deep: { list: [1, null] } }],
    ['a single unnamed jsonb parameter taking the whole body', 'whole', { any: 'thing' }, { any: 'thing' }],
    ['the overload whose parameters match', 'pick', { a: 'x', b: 'y' }, 'two texts'],
  ])('returns %s', async (_name, fn, args, expected) => {
    const { data, error, status } = await sb.rpc(fn, args);
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(data).toEqual(expected);
  });

  it('answers a void function with 204 and no data', async () => {
    // A result without a body turns the planned 200 into 204 in `shapeResponse`.
    expect(await sb.rpc('noop')).toMatchObject({ status: 204, data: null, error: null });
  });
});

describe('shaping a set result', () => {
  it('applies select, filters, order and range, with an exact count', async () => {
    // Filter and order use `id` although just `label` is selected. Leaving out id 2 makes the
    // count 3 (ids 4, 3 and 1), and the range keeps the first two. Two rows out of three make the
    // status 206.
    const { data, count, status } = await sb
      .rpc('entries_from', { min_id: 1 }, { count: 'exact' })
      .select('label')
      .neq('id', 2)
      .order('id', { ascending: false })
      .range(0, 1);
    expect(data).toEqual([{ label: 'four' }, { label: 'three' }]);
    expect(count).toBe(3);
    expect(status).toBe(206);
  });

  it('gives one object with single()', async () => {
    // `single()` asks for the object media type in `Accept`. The filter must leave exactly one
    // row, as any other number is answered with 406.
    const { data } = await sb.rpc('entries_from', { min_id: 1 }).eq('id', 4).single();
    expect(data).toEqual({ id: 4, label: 'four' });
  });

  it('refuses a filter on a column the function does not return', async () => {
    // The filter is checked against the columns of `entries`, the function's return type. 42703 is
    // Postgres's own code for an undefined column.
    const { error, status } = await sb.rpc('entries_from', { min_id: 1 }).eq('nope', 1);
    expect(status).toBe(400);
    expect(error?.code).toBe('42703');
  });
});

describe('GET and HEAD calls', () => {
  it('passes arguments in the query string', async () => {
    expect((await sb.rpc('add', { a: 4, b: 5 }, { get: true })).data).toBe(9);
    // In a query string the client writes the array as the Postgres literal `{4,5}`, which has to
    // reach the function as an int[].
    expect((await sb.rpc('total', { nums: [4, 5] }, { get: true })).data).toBe(9);
  });

  it('counts with HEAD', async () => {
    // Ids 2, 3 and 4 match. The count arrives in a header, so no data is needed.
    const { count, data } = await sb.rpc('entries_from', { min_id: 2 }, { head: true, count: 'exact' });
    expect({ count, data }).toEqual({ count: 3, data: null });
  });

  it('refuses a writing function over GET with 405 and writes nothing', async () => {
    // GET runs the function in a read-only transaction. The insert then fails with 25006,
    // Postgres's code for a write in such a transaction, which is answered as 405.
    const { error, status } = await sb.rpc('add_entry', { label: 'five' }, { get: true });
    expect(status).toBe(405);
    expect(error?.code).toBe('25006');
    // Asks the database directly, so the check does not depend on the API that is being tested.
    const { rows } = await cloud.ctx.db.pg.query('select 1 from public.entries');
    expect(rows).toHaveLength(4);
  });

  it('lets the same function write over POST', async () => {
    expect((await sb.rpc('add_entry', { label: 'five' })).data).toBe(5);
    // Puts the table back to four rows for the tests that follow.
    await cloud.ctx.db.pg.exec('delete from public.entries where id = 5');
  });
});

describe('finding functions', () => {
  it('answers an unknown function with 404 PGRST202', async () => {
    // The message names the arguments that were sent, as there is no signature to quote.
    const { error, status } = await sb.rpc('no_such_function', { a: 1 });
    expect(status).toBe(404);
    expect(error).toMatchObject({ code: 'PGRST202', message: 'Could not find the function public.no_such_function(a) in the schema cache' });
  });

  it('answers a call missing a required argument with 404 PGRST202 and a hint', async () => {
    // `b` has no default, so the name exists but no overload fits. The hint comes from the
    // function with that name.
    const { error } = await sb.rpc('add', { a: 1 });
    expect(error?.code).toBe('PGRST202');
    expect(error?.hint).toBe('Perhaps you meant to call the function public.add(a, b)');
  });

  it('finds a function created after the first request', async () => {
    // This first call makes sure the schema cache is filled before `later` exists. Calling `later`
    // then misses the cache, which has to be reloaded before the call can succeed.
    await sb.rpc('add', { a: 1, b: 1 });
    await cloud.ctx.db.pg.exec(`create function public.later() returns text language sql as $$ select 'here' $$`);
    expect((await sb.rpc('later')).data).toBe('here');
  });
});

describe('what a function may set for its answer', () => {
  it('answers with the status set in response.status and still commits what it wrote', async () => {
    // The function reports failure through a setting instead of raising an error, because an
    // exception would roll back its insert. The third argument `true` limits the setting to the
    // transaction, so it cannot leak into a later request.
    await cloud.ctx.db.pg.exec(`
      create function public.refuse_and_note(label text) returns jsonb language plpgsql as $$
      begin
        insert into public.entries values ((select max(id) + 1 from public.entries), label);
        perform set_config('response.status', '401', true);
        return jsonb_build_object('code', '28P01', 'message', 'Not you');
      end $$;`);
    // With a 401 the client puts the returned jsonb into `error` and leaves `data` null.
    const { data, error, status } = await sb.rpc('refuse_and_note', { label: 'kept' });
    expect({ data, status }).toEqual({ data: null, status: 401 });
    expect(error).toMatchObject({ code: '28P01', message: 'Not you' });
    // Finding the row proves that the error status did not undo the transaction.
    const { rows } = await cloud.ctx.db.pg.query("select 1 from public.entries where label = 'kept'");
    expect(rows).toHaveLength(1);
  });

  it("sees the peer's address as x-forwarded-for, whatever the client claims", async () => {
    await cloud.ctx.db.pg.exec(`
      create function public.forwarded_for() returns text language sql stable
        as $$ select current_setting('request.headers', true)::json ->> 'x-forwarded-for' $$;`);
    const claimed = await cloud.fetch(`${TEST_URL}/rest/v1/rpc/forwarded_for`, {
      method: 'POST',
      headers: { apikey: cloud.ctx.keys.anonKey, 'content-type': 'application/json', 'x-forwarded-for': '10.9.9.9' },
      body: '{}',
    });
    expect(await claimed.json()).toBe('127.0.0.1');
  });
});
