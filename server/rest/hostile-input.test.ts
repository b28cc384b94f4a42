/*
 * Sends SQL fragments and extremely nested input through the places where a REST request accepts
 * text. One group expects a refusal with an error, another expects the text to be treated as an
 * ordinary value, and the last checks that deep nesting is turned away while the server goes on
 * answering. The tests share a one-row table, and the closing hook compares it with its initial
 * state, so a statement that slipped through shows up even if its own test passed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestCloud, TEST_URL, type TestCloud } from './test-cloud.ts';

let cloud: TestCloud;
let sb: SupabaseClient;

/**
 * The trailing comment marker would swallow the rest of the surrounding statement, so the fragment
 * could run without a syntax error. If it did run, the query in afterAll would fail for want of
 * the table.
 */
const DROP = `drop table public.ledger; --`;

beforeAll(async () => {
  cloud = await startTestCloud();
  await cloud.ctx.db.pg.exec(`
    create table public.ledger (id int primary key, memo text, meta jsonb);
    insert into public.ledger values (1, 'rent', '{"k":"v"}');
    create function public.echo(memo text) returns text language sql as $$ select memo $$;
  `);
  sb = await cloud.client();
});

afterAll(async () => {
  // Whatever was sent, the table and its row are as they were.
  const { rows } = await cloud.ctx.db.pg.query('select id, memo, meta from public.ledger');
  // Holds only if no test commits a change to the ledger. A new test that writes successfully has
  // to roll back, as the verbatim test does.
  expect(rows).toEqual([{ id: 1, memo: 'rent', meta: { k: 'v' } }]);
  await cloud.close();
});

// Unknown tables, functions and argument names answer 404, the other cases 400. Several fragments
// first close the syntax they sit in, with a parenthesis or a doubled quote, since the drop could
// not start a new statement otherwise.
it.each([
  ['a column name in select', () => sb.from('ledger').select(`id;${DROP}`), 400],
  ['a quoted column name in select', () => sb.from('ledger').select(`"id"";${DROP}"`), 400],
  ['a cast in select', () => sb.from('ledger').select(`memo::text);${DROP}`), 400],
  ['a filter column', () => sb.from('ledger').select().eq(`id);${DROP}`, 1), 400],
  ['an order column', () => sb.from('ledger').select().order(`id;${DROP}`), 400],
  ['an on_conflict column', () => sb.from('ledger').upsert({ id: 1, memo: 'x' }, { onConflict: `id) do nothing; ${DROP}` }), 400],
  ['a body key', () => sb.from('ledger').insert({ id: 2, [`memo) values (1); ${DROP}`]: 'x' }), 400],
  ['an update key', () => sb.from('ledger').update({ [`memo = null; ${DROP}`]: 'x' }).eq('id', 1), 400],
  ['a function name', () => sb.rpc(`echo('x'); ${DROP}`, {}), 404],
  ['a function argument name', () => sb.rpc('echo', { [`memo => 'x'); ${DROP}`]: 'x' }), 404],
  ['a table name', () => sb.from(`ledger"; ${DROP}`).select(), 404],
  ['a number filter value', () => sb.from('ledger').select().eq('id', `1; ${DROP}`), 400],
  // A NUL ends the statement text early; it must not reach Postgres as a broken message.
  ['an alias holding a NUL', () => sb.from('ledger').select(`a\u0000${DROP}:memo`), 400],
])('refuses SQL in %s without effect', async (_name, run, status) => {
  const { error, status: actual, data } = await run();
  expect(actual).toBe(status);
  // Any non-empty message will do; the status and the absence of data are what matter here.
  expect(error?.message).toBeTruthy();
  expect(data).toBeNull();
});

// The only memo is "rent", so a literal comparison finds nothing and the expected answer is an
// empty list without an error. If the in-list text broke out of its value, its "or true" would
// bring back row 1.
it.each([
  ['a text filter value', () => sb.from('ledger').select('id').eq('memo', `rent'; ${DROP}`)],
  ['an in-list value', () => sb.from('ledger').select('id').in('memo', [`x') or true; ${DROP}`])],
  ['a JSON path key', () => sb.from('ledger').select('id').eq(`meta->>k'; ${DROP}`, 'v')],
  ['a like pattern', () => sb.from('ledger').select('id').like('memo', `%'; ${DROP}`)],
  ['an or value', () => sb.from('ledger').select('id').or(`memo.eq."x') or (1=1"`)],
])('treats SQL in %s as a plain value', async (_name, run) => {
  const { data, error } = await run();
  expect(error).toBeNull();
  expect(data).toEqual([]);
});

it('passes an argument value through as text', async () => {
  // Equality with the input shows that the text was neither cut at the quote nor returned with
  // escapes added.
  expect((await sb.rpc('echo', { memo: `'); ${DROP}` })).data).toBe(`'); ${DROP}`);
});

it('stores a hostile value verbatim', async () => {
  const memo = `'); ${DROP}`;
  // A plain fetch can set the Prefer header itself. The representation returns the memo as the
  // insert produced it, and tx=rollback then removes row 9, which the comparison in afterAll
  // depends on.
  const response = await cloud.fetch(`${TEST_URL}/rest/v1/ledger?select=memo`, {
    method: 'POST',
    headers: { apikey: cloud.ctx.keys.anonKey, 'content-type': 'application/json', prefer: 'return=representation, tx=rollback' },
    body: JSON.stringify({ id: 9, memo }),
  });
  expect(await response.json()).toEqual([{ memo }]);
});

// Far deeper than any real document or pattern, and deep enough to exhaust the embedded
// database's stack if it ever reached it.
const DEEP = 10_000;
/**
 * Opening and closing brackets balance, so this is valid JSON and a refusal must come from its
 * depth, not from a syntax error.
 */
const deepJson = `${'['.repeat(DEEP)}${']'.repeat(DEEP)}`;

// supabase-js cannot even serialise a body this deep, so those are sent as a script would.
const post = (path: string, body: string) =>
  cloud.fetch(`${TEST_URL}/rest/v1/${path}`, {
    method: 'POST',
    headers: { apikey: cloud.ctx.keys.anonKey, 'content-type': 'application/json' },
    body,
  }).then(async (response) => ({ status: response.status, error: (await response.json()) as { message?: string } }));

// The first three cases travel in the query string and the last two in the body, which are
// measured by separate checks. The function argument is never closed, so open brackets alone have
// to count as depth.
it.each([
  ['a regular expression', () => sb.from('ledger').select('id').filter('memo', 'match', `${'('.repeat(DEEP)}a${')'.repeat(DEEP)}`)],
  ['a JSON filter value', () => sb.from('ledger').select('id').filter('meta', 'cs', deepJson)],
  ['a function argument in the query string', () => sb.rpc('echo', { memo: '('.repeat(DEEP) }, { get: true })],
  ['a request body', () => post('ledger', `{"id":3,"meta":${deepJson}}`)],
  ['a function call body', () => post('rpc/echo', `{"memo":${deepJson}}`)],
])('refuses %s nested thousands of levels deep, and keeps answering', async (_name, run) => {
  const { error, status } = await run();
  expect(status).toBe(400);
  expect(error?.message).toMatch(/nested too deeply/);
  // A second request shows that the database survived the first. Finding only id 1 also shows that
  // the refused body with id 3 was not inserted.
  const after = await sb.from('ledger').select('id');
  expect(after.error).toBeNull();
  expect(after.data).toEqual([{ id: 1 }]);
});
