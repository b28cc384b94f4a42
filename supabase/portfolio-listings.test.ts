/*
 * Tests who can see and change portfolio_listings by sending reads and writes as an anonymous
 * visitor, a landlord and the administrator. Before each test the service client empties the table
 * and puts back one published and one draft row, so a test may change them without affecting the
 * next. Refused writes are judged by reading the table afterwards with the service client, whose
 * key bypasses row-level security and so shows drafts as well.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { createTestClient } from '../server/testing/test-client.ts';

// Who may read and write the public portfolio, through supabase-js as each caller.

type Caller = 'anon' | 'landlord' | 'administrator';

let cloud: FreshCloud;
let service: SupabaseClient;
const clients = {} as Record<Caller, SupabaseClient>;
let published: string;
let draft: string;

const listing = (title: string, isPublished: boolean) => ({
  title,
  category: 'Web application',
  description: `${title} in one paragraph.`,
  technologies: ['React'],
  highlights: [],
  sort_order: 1,
  published: isPublished,
});

beforeAll(async () => {
  cloud = await startFreshCloud();
  service = createTestClient(cloud.url, cloud.serviceKey);
  clients.anon = anonClient(cloud);
  clients.landlord = (await signedInClient(cloud, 'landlord@example.com')).client;
  clients.administrator = (await signedInClient(cloud, 'admin@example.com')).client;
});
afterAll(async () => {
  await cloud.dispose();
});

beforeEach(async () => {
  // The filter holds for every row that has an id, so this clears the table, including rows added
  // by the test before.
  await service.from('portfolio_listings').delete().not('id', 'is', null);
  const { data, error } = await service
    .from('portfolio_listings')
    .insert([listing('Published project', true), listing('Draft project', false)])
    .select('id, title');
  expect(error).toBeNull();
  // The rows are inserted anew each time, so their ids are looked up by title and hold for the
  // current test only.
  published = data!.find((row) => row.title === 'Published project')!.id as string;
  draft = data!.find((row) => row.title === 'Draft project')!.id as string;
});

async function titles(): Promise<string[]> {
  const { data } = await service.from('portfolio_listings').select('title').order('title');
  return (data ?? []).map((row) => row.title as string);
}

describe('portfolio_listings access', () => {
  // A draft is left out of the result for visitors and landlords without any error, which is why
  // the test expects a null error along with the shorter list.
  const reads: [Caller, string[]][] = [
    ['anon', ['Published project']],
    ['landlord', ['Published project']],
    ['administrator', ['Draft project', 'Published project']],
  ];
  it.each(reads)('%s reads %j', async (caller, expected) => {
    const { data, error } = await clients[caller].from('portfolio_listings').select('title').order('title');
    expect(error).toBeNull();
    expect(data?.map((row) => row.title)).toEqual(expected);
  });

  it.each<[Caller, string]>([
    ['anon', '42501'],
    ['landlord', '42501'],
  ])('%s may not insert', async (caller, code) => {
    // The listing itself is valid, as the same shape is accepted in beforeEach, so 42501 comes
    // from the caller's rights and not from a constraint.
    const { error } = await clients[caller].from('portfolio_listings').insert(listing('Intruder', true));
    expect(error?.code).toBe(code);
    expect(await titles()).toEqual(['Draft project', 'Published project']);
  });

  it.each<Caller>(['anon', 'landlord'])('%s changes and deletes nothing', async (caller) => {
    const client = clients[caller];
    // The answers are not checked, because under row-level security an update or delete can match
    // no rows and still report success. The read below settles it: titles, published flags and the
    // presence of both rows are compared at once.
    await client.from('portfolio_listings').update({ title: 'Defaced' }).eq('id', published);
    await client.from('portfolio_listings').update({ published: true }).eq('id', draft);
    await client.from('portfolio_listings').delete().eq('id', published);
    const { data } = await service.from('portfolio_listings').select('title, published').order('title');
    expect(data).toEqual([
      { title: 'Draft project', published: false },
      { title: 'Published project', published: true },
    ]);
  });

  it('lets the administrator add, change and delete, with id and times set by the backend', async () => {
    const admin = clients.administrator;
    const chosenId = '00000000-0000-4000-8000-0000000000ff';
    // The insert tries to choose id and created_at itself. Both must be overridden, so the stored
    // id differs from chosenId and the time falls after 2020, not in 2001.
    const added = await admin
      .from('portfolio_listings')
      .insert({ ...listing('New project', false), id: chosenId, created_at: '2001-01-01T00:00:00Z' })
      .select()
      .single();
    expect(added.error).toBeNull();
    expect(added.data.id).not.toBe(chosenId);
    expect(Date.parse(added.data.created_at as string)).toBeGreaterThan(Date.parse('2020-01-01'));

    const changed = await admin
      .from('portfolio_listings')
      .update({ title: 'Renamed project', published: true, created_at: '2001-01-01T00:00:00Z' })
      .eq('id', added.data.id)
      .select()
      .single();
    expect(changed.error).toBeNull();
    // The update sends the 2001 time again, and created_at must still hold the value given at
    // insert while title and published change.
    expect(changed.data).toMatchObject({ id: added.data.id, title: 'Renamed project', published: true, created_at: added.data.created_at });
    // Equal times are allowed, since the insert and the update can fall within the same clock
    // tick.
    expect(Date.parse(changed.data.updated_at as string)).toBeGreaterThanOrEqual(Date.parse(added.data.updated_at as string));

    const removed = await admin.from('portfolio_listings').delete().eq('id', draft);
    expect(removed.error).toBeNull();
    // A delete that matches no row also returns no error, so this list is what proves the draft is
    // gone.
    expect(await titles()).toEqual(['Published project', 'Renamed project']);
  });

  it('refuses a listing without a title or with a negative display order', async () => {
    const admin = clients.administrator;
    // Three blanks count as no title, and -1 replaces the usual order of 1. 23514 is PostgreSQL's
    // check violation: the table's own constraints apply even to a caller who may insert.
    for (const row of [{ ...listing('   ', true) }, { ...listing('Negative', true), sort_order: -1 }]) {
      const { error } = await admin.from('portfolio_listings').insert(row);
      expect(error?.code).toBe('23514');
    }
  });
});
