/*
 * Checks, against a running test cloud, which status and error body the REST endpoint gives when
 * something goes wrong. The first group lets statements fail inside Postgres and looks at the
 * result through supabase-js or a plain fetch. The second sends requests that are refused while
 * they are being read or planned, so those answers carry PGRST codes instead of a SQLSTATE. Both
 * groups share one cloud and one set of tables, created once before the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestCloud, TEST_URL, type TestCloud } from './test-cloud.ts';

let cloud: TestCloud;
let sb: SupabaseClient;
let user: SupabaseClient;

beforeAll(async () => {
  cloud = await startTestCloud();
  // The policy on loops selects from loops itself, which Postgres reports as infinite recursion
  // once the policy is applied. Parent 1 with code p1 is the row the unique-violation cases
  // collide with. The writes in these tests are meant to fail, so the fixture needs no reset
  // between them.
  await cloud.ctx.db.pg.exec(`
    create table public.parents (id int primary key, code text unique not null);
    create table public.children (id int primary key, parent_id int references public.parents (id), name text not null);
    insert into public.parents values (1, 'p1');
    create table public.loops (id int);
    alter table public.loops enable row level security;
    create policy loops_select on public.loops for select to authenticated using (exists (select 1 from public.loops));
    create function public.fail_plain() returns void language plpgsql as $$
      begin raise exception 'Rent must be positive'; end $$;
    create function public.fail_payment() returns void language plpgsql as $$
      begin raise sqlstate 'PT402' using message = 'Payment required'; end $$;
    create function public.fail_custom() returns void language plpgsql as $$
      begin raise sqlstate 'PGRST' using
        message = '{"code":"T001","message":"Custom failure","details":"d","hint":"h"}',
        detail = '{"status":418,"headers":{"X-Reason":"teapot"}}';
      end $$;
  `);
  sb = await cloud.client();
  // The loops policy is granted to authenticated only, so the recursion case goes through this
  // client and not through sb.
  user = await cloud.client({ sub: '00000000-0000-4000-8000-000000000001' });
});

afterAll(() => cloud.close());

describe('database errors as supabase-js reports them', () => {
  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned sb and user.
  it.each([
    ['a unique violation', () => sb.from('parents').insert({ id: 2, code: 'p1' }), 409, '23505', 'Key (code)=(p1) already exists.'],
    ['a foreign key violation', () => sb.from('children').insert({ id: 1, parent_id: 9, name: 'x' }), 409, '23503', 'Key (parent_id)=(9) is not present in table "parents".'],
    ['a not-null violation', () => sb.from('children').insert({ id: 1, parent_id: 1 }), 400, '23502', expect.any(String)],
    ['conflict columns without a unique constraint', () => sb.from('children').upsert({ id: 1, parent_id: 1, name: 'x' }, { onConflict: 'name' }), 400, '42P10', null],
    ['a value of the wrong type', () => sb.from('parents').select().eq('id', 'abc'), 400, '22P02', null],
    ['raise exception', () => sb.rpc('fail_plain'), 400, 'P0001', null],
    ['a PTxyz state', () => sb.rpc('fail_payment'), 402, 'PT402', null],
    ['infinite recursion in a policy', () => user.from('loops').select(), 500, '42P17', null],
  ])('maps %s', async (_name, run, status, code, details) => {
    const result = await run();
    expect(result.status).toBe(status);
    // Compares just code and details, so the message wording may change. The not-null case accepts
    // any string as details, while null elsewhere demands that Postgres gave no detail.
    expect(result.error).toMatchObject({ code, details });
    expect(result.data).toBeNull();
  });

  it('uses the message, details, hint and status a function raises with the PGRST state', async () => {
    // A plain fetch gives access to the response headers and the untouched body. The function's
    // status 418 lies within 400 to 599 and is therefore used, and its header comes back under a
    // lower-case name.
    const response = await cloud.fetch(`${TEST_URL}/rest/v1/rpc/fail_custom`, {
      method: 'POST',
      headers: { apikey: cloud.ctx.keys.anonKey, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(418);
    expect(response.headers.get('x-reason')).toBe('teapot');
    expect(await response.json()).toEqual({ code: 'T001', message: 'Custom failure', details: 'd', hint: 'h' });
  });

  it('answers in PostgREST shape and content type', async () => {
    // Code p1 already belongs to parent 1, so this insert fails with a unique violation and yields
    // an error body to inspect. Sorting the keys makes their order irrelevant.
    const response = await cloud.fetch(`${TEST_URL}/rest/v1/parents`, {
      method: 'POST',
      headers: { apikey: cloud.ctx.keys.anonKey, 'content-type': 'application/json' },
      body: '{"id": 3, "code": "p1"}',
    });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Object.keys((await response.json()) as object).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });
});

describe('requests the server cannot read', () => {
  // The path is appended as written, so broken query strings reach the server without a client
  // library building them. Headers come after the spread, so a case can set only method and body.
  function send(path: string, init: { method?: string; body?: string } = {}) {
    return cloud.fetch(`${TEST_URL}/rest/v1${path}`, {
      ...init,
      headers: { apikey: cloud.ctx.keys.anonKey, 'content-type': 'application/json' },
    });
  }

  // The code tells which stage refused: PGRST100 for the query string, PGRST102 for the body,
  // PGRST205 for a name not in the catalog, PGRST125 and PGRST117 for path and method. Calling
  // fail_plain would raise P0001, so PGRST102 there shows that the body was refused before the
  // function ran.
  it.each([
    ['a malformed JSON body', '/parents', { method: 'POST', body: '{"id": 1,' }, 400, 'PGRST102'],
    ['a body that is not an object or list of objects', '/parents', { method: 'POST', body: '[1, 2]' }, 400, 'PGRST102'],
    ['an rpc body that is not an object', '/rpc/fail_plain', { method: 'POST', body: '"x"' }, 400, 'PGRST102'],
    ['a limit that is not a number', '/parents?limit=ten', {}, 400, 'PGRST100'],
    ['an unknown operator', '/parents?id=zz.1', {}, 400, 'PGRST100'],
    ['a filter without an operator', '/parents?id=1', {}, 400, 'PGRST100'],
    ['an unknown order modifier', '/parents?order=id.sideways', {}, 400, 'PGRST100'],
    ['an unbalanced logic tree', '/parents?or=(id.eq.1', {}, 400, 'PGRST100'],
    ['an embedded resource filter', '/parents?children.name=eq.x', {}, 400, 'PGRST100'],
    ['an unknown table', '/nowhere', {}, 404, 'PGRST205'],
    ['a path below a table', '/parents/1', {}, 404, 'PGRST125'],
    ['a method PostgREST has no use for here', '/parents', { method: 'PUT', body: '{}' }, 405, 'PGRST117'],
  ])('refuses %s', async (_name, path, init, status, code) => {
    const response = await send(path, init);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { code: string }).code).toBe(code);
  });
});
