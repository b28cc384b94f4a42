/*
 * Exercises reads end to end, mostly through the Supabase client, against one test server and a
 * five-row `items` table. The cases cover filters, the shape of returned rows, order, paging and
 * its headers, single-row answers, and tables that appear after the start. Server, database and
 * client are shared by all tests. The `items` rows are only read, so the expected ids hold in
 * whatever order the tests run, and the last test creates a table of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestCloud, type TestCloud } from './test-cloud.ts';

let cloud: TestCloud;
let sb: SupabaseClient;

beforeAll(async () => {
  cloud = await startTestCloud();
  // The rows differ in their edge cases, and the expected ids below depend on them. Row 3 has null
  // in `qty`, `meta` and `active`, row 4 has an empty `tags` array and no date, and row 5 has a
  // comma and parentheses in its name, a `qty` of 0 and null `tags`. Changing a value here means
  // going through the cases again.
  await cloud.ctx.db.pg.exec(`
    create table public.items (
      id int primary key, name text, qty int, price numeric, tags text[], meta jsonb, active boolean, created_at timestamptz
    );
    grant select on public.items to anon;
    insert into public.items values
      (1, 'apple', 5, 1.50, '{fruit,red}', '{"color":"red","size":{"cm":8}}', true, '2025-01-01T10:00:00Z'),
      (2, 'banana', 12, 0.25, '{fruit,yellow}', '{"color":"yellow"}', false, '2025-01-02T10:00:00Z'),
      (3, 'carrot', null, 0.10, '{vegetable}', null, null, '2025-01-03T10:00:00Z'),
      (4, 'Apple pie', 1, 12.00, '{}', '{"color":"brown"}', true, null),
      (5, 'a,b (odd)', 0, null, null, '{}', false, '2025-01-05T10:00:00Z');
  `);
  sb = await cloud.client();
});

afterAll(() => cloud.close());

/**
 * Derived from the client's own methods, so the callbacks below are typed without spelling out the
 * builder's generics.
 */
type Query = ReturnType<ReturnType<SupabaseClient['from']>['select']>;

describe('filters', () => {
  // Each case gives a title, the filter to apply and the matching ids in ascending order.
  // Comparing with null is never true in SQL, so row 3 is missing from the `qty` comparisons.
  // `isDistinct` treats null as an ordinary value and does return row 3. An empty array is
  // contained in every array, which is why `containedBy` returns row 4, while the null `tags` of
  // row 5 match nothing.
  const cases: [string, (q: Query) => Query, number[]][] = [
    ['eq', (q) => q.eq('id', 1), [1]],
    ['neq', (q) => q.neq('name', 'banana'), [1, 3, 4, 5]],
    ['gt and lt on one column', (q) => q.gt('id', 1).lt('id', 4), [2, 3]],
    ['gte', (q) => q.gte('qty', 5), [1, 2]],
    ['lte on numeric', (q) => q.lte('price', 0.25), [2, 3]],
    ['gt on timestamptz', (q) => q.gt('created_at', '2025-01-02T00:00:00Z'), [2, 3, 5]],
    ['like with %', (q) => q.like('name', 'A%'), [4]],
    ['like with *', (q) => q.like('name', '*pp*'), [1, 4]],
    ['ilike', (q) => q.ilike('name', 'apple*'), [1, 4]],
    ['likeAnyOf', (q) => q.likeAnyOf('name', ['b*', 'c*']), [2, 3]],
    ['in with a quoted comma value', (q) => q.in('name', ['a,b (odd)', 'banana']), [2, 5]],
    ['in an empty list', (q) => q.in('id', []), []],
    ['notIn', (q) => q.notIn('id', [1, 2]), [3, 4, 5]],
    ['is null', (q) => q.is('qty', null), [3]],
    ['not is null', (q) => q.not('qty', 'is', null), [1, 2, 4, 5]],
    ['is true', (q) => q.is('active', true), [1, 4]],
    ['is false', (q) => q.is('active', false), [2, 5]],
    ['isDistinct', (q) => q.isDistinct('active', true), [2, 3, 5]],
    ['not in', (q) => q.not('id', 'in', '(1,2)'), [3, 4, 5]],
    ['or', (q) => q.or('qty.gt.10,name.eq.carrot'), [2, 3]],
    ['or with a nested and', (q) => q.or('id.eq.1,and(qty.gte.1,active.is.false)'), [1, 2]],
    ['or with a negated and', (q) => q.or('not.and(id.gt.1,id.lt.5)'), [1, 5]],
    ['or with a quoted value', (q) => q.or('name.eq."a,b (odd)",id.eq.1'), [1, 5]],
    ['or with in', (q) => q.or('id.in.(2,3),qty.eq.0'), [2, 3, 5]],
    ['contains on an array', (q) => q.contains('tags', ['fruit']), [1, 2]],
    ['containedBy on an array', (q) => q.containedBy('tags', ['fruit', 'red', 'vegetable']), [1, 3, 4]],
    ['overlaps on an array', (q) => q.overlaps('tags', ['red', 'vegetable']), [1, 3]],
    ['contains on jsonb', (q) => q.contains('meta', { color: 'red' }), [1]],
    ['JSON path', (q) => q.eq('meta->>color', 'yellow'), [2]],
    ['nested JSON path', (q) => q.eq('meta->size->>cm', '8'), [1]],
    ['regex match', (q) => q.regexMatch('name', '^[ab]'), [1, 2, 5]],
    ['regex imatch', (q) => q.regexIMatch('name', '^a'), [1, 4, 5]],
    ['text search', (q) => q.textSearch('name', 'apple', { config: 'english' }), [1, 4]],
    ['match', (q) => q.match({ active: true, qty: 1 }), [4]],
  ];

  it.each(cases)('%s', async (_name, apply, expected) => {
    // SQL promises no row order without `order by`, and `toEqual` compares the sequence, so every
    // case is sorted by id.
    const { data, error } = await apply(sb.from('items').select('id')).order('id');
    // Checked first so that a refused filter fails with its error and not with a puzzling empty
    // list of ids.
    expect(error).toBeNull();
    expect(((data ?? []) as { id: number }[]).map((row) => row.id)).toEqual(expected);
  });
});

describe('shaping rows', () => {
  it('returns numbers, arrays, JSON and ISO timestamps as PostgREST does', async () => {
    // `1.50` comes back as the number 1.5, and the timestamp written with `Z` comes back with the
    // offset `+00:00`.
    const { data } = await sb.from('items').select('*').eq('id', 1).single();
    expect(data).toEqual({
      id: 1, name: 'apple', qty: 5, price: 1.5, tags: ['fruit', 'red'],
      meta: { color: 'red', size: { cm: 8 } }, active: true, created_at: '2025-01-01T10:00:00+00:00',
    });
  });

  it('renames, casts and reaches into JSON in select', async () => {
    // `->>` yields text and `->` yields JSON, so `cm` stays the number 8, while the cast turns
    // `qty` into the string `5`. A path without a label is named after its last key, here `cm`.
    const { data, error } = await sb.from('items').select('label:name, qty::text, color:meta->>color, meta->size->cm').eq('id', 1).single();
    expect(error).toBeNull();
    expect(data).toEqual({ label: 'apple', qty: '5', color: 'red', cm: 8 });
  });

  it('refuses embedded resources with a clear message', async () => {
    // This setup creates no `profiles` table. The expected message is about the embedding syntax,
    // not about a missing table.
    const { data, error, status } = await sb.from('items').select('id, owner:profiles(name)');
    expect(status).toBe(400);
    expect(error?.code).toBe('PGRST100');
    expect(error?.message).toMatch(/Embedded resources/);
    expect(data).toBeNull();
  });
});

describe('order and paging', () => {
  // By id, `qty` is 5, 12, null, 1 and 0. Postgres sorts nulls last when ascending and first when
  // descending, as the first two cases show; the other two turn that round with `nullsFirst`.
  it.each([
    [{ ascending: true }, [5, 4, 1, 2, 3]],
    [{ ascending: false }, [3, 2, 1, 4, 5]],
    [{ ascending: false, nullsFirst: false }, [2, 1, 4, 5, 3]],
    [{ ascending: true, nullsFirst: true }, [3, 5, 4, 1, 2]],
  ])('orders by qty %o', async (options, expected) => {
    const { data } = await sb.from('items').select('id').order('qty', options);
    expect(data?.map((row: { id: number }) => row.id)).toEqual(expected);
  });

  it('orders by several keys', async () => {
    // A second `order` call adds a key and does not replace the first. `active` runs from true (1,
    // 4) through false (2, 5) to null (3), and descending ids settle the ties, giving 4, 1, 5, 2,
    // 3.
    const { data } = await sb.from('items').select('id').order('active', { ascending: false, nullsFirst: false }).order('id', { ascending: false });
    expect(data?.map((row: { id: number }) => row.id)).toEqual([4, 1, 5, 2, 3]);
  });

  it('pages with an exact count and answers 206 for a part', async () => {
    // `range` includes both ends, so `range(1, 2)` skips one row and takes two. Two rows out of
    // five are a part, hence 206.
    const { data, count, status } = await sb.from('items').select('id', { count: 'exact' }).order('id').range(1, 2);
    expect(data?.map((row: { id: number }) => row.id)).toEqual([2, 3]);
    expect(count).toBe(5);
    expect(status).toBe(206);
  });

  it('counts the filtered rows, not the page', async () => {
    // Ids 3, 4 and 5 match, and a limit of 10 cuts none of them, so the answer is complete and the
    // status 200. A count of the whole table would be 5.
    const { data, count, status } = await sb.from('items').select('id', { count: 'exact' }).gt('id', 2).limit(10);
    expect(data).toHaveLength(3);
    expect(count).toBe(3);
    expect(status).toBe(200);
  });

  it('counts with HEAD and sends no rows', async () => {
    // A HEAD answer has no body, so the client can take the count only from the Content-Range
    // header.
    const { data, count, status } = await sb.from('items').select('*', { count: 'exact', head: true }).eq('active', true);
    expect({ data, count, status }).toEqual({ data: null, count: 2, status: 200 });
  });

  // The header reads first-last/total, with positions counted from 0. A `*` replaces the total
  // when no count was asked for, and the range when there are no rows. Offset 3 leaves two of five
  // rows, so the second case ends at 4 although the limit is 5.
  it.each([
    ['a page with rows', 'order=id&limit=2', '', '0-1/*'],
    ['a counted page', 'order=id&offset=3&limit=5', 'count=exact', '3-4/5'],
    ['an empty result', 'id=eq.99', 'count=exact', '*/0'],
  ])('sends Content-Range for %s', async (_name, search, prefer, range) => {
    // Uses a plain fetch because the client's result does not expose response headers.
    const response = await cloud.fetch(`http://local.test/rest/v1/items?select=id&${search}`, {
      headers: { apikey: cloud.ctx.keys.anonKey, prefer },
    });
    expect(response.headers.get('content-range')).toBe(range);
  });

  it('answers an offset past the end with 416 when counting, and an empty page otherwise', async () => {
    // With a count the server knows there are 5 rows and can tell that position 10 lies past the
    // end. Without one it sees just an empty page.
    const counted = await sb.from('items').select('id', { count: 'exact' }).range(10, 12);
    expect(counted.status).toBe(416);
    expect(counted.error?.code).toBe('PGRST103');
    const plain = await sb.from('items').select('id').range(10, 12);
    expect(plain).toMatchObject({ status: 200, data: [], error: null });
  });
});

describe('one row', () => {
  it('single returns the row as an object', async () => {
    const { data, error } = await sb.from('items').select('name').eq('id', 2).single();
    expect(error).toBeNull();
    expect(data).toEqual({ name: 'banana' });
  });

  // Ids start at 1, so `gt 0` matches all five rows and `gt 99` matches none. `single` accepts
  // exactly one row, and `details` reports how many were found.
  it.each([
    ['no rows', 99, 'The result contains 0 rows'],
    ['several rows', 0, 'The result contains 5 rows'],
  ])('single with %s is a 406 PGRST116', async (_name, minId, details) => {
    const { data, error, status } = await sb.from('items').select('id').gt('id', minId).single();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116', message: 'Cannot coerce the result to a single JSON object', details });
    expect(data).toBeNull();
  });

  it('maybeSingle gives null for no rows, the row for one, and an error for several', async () => {
    expect((await sb.from('items').select('id').eq('id', 99).maybeSingle()).data).toBeNull();
    expect((await sb.from('items').select('id').eq('id', 3).maybeSingle()).data).toEqual({ id: 3 });
    // No filter here, so five rows match: `maybeSingle` forgives a missing row but not several.
    const several = await sb.from('items').select('id').maybeSingle();
    expect(several.error?.code).toBe('PGRST116');
  });
});

describe('objects created after start', () => {
  it('finds a table and a column added after the first request', async () => {
    // The steps build on one another and must stay in this order. Asking for `late` before it
    // exists makes the server look it up and miss, so the later requests succeed only if it
    // notices the new table and then the new column.
    expect((await sb.from('late').select()).error?.code).toBe('PGRST205');
    await cloud.ctx.db.pg.exec(`create table public.late (id int); insert into public.late values (7); grant select on public.late to anon;`);
    expect((await sb.from('late').select('id')).data).toEqual([{ id: 7 }]);
    // Adding a column with a default also fills existing rows, so row 7 shows `new` without an
    // update.
    await cloud.ctx.db.pg.exec(`alter table public.late add column note text default 'new'`);
    expect((await sb.from('late').select('id, note')).data).toEqual([{ id: 7, note: 'new' }]);
  });
});
