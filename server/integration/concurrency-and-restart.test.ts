/*
 * Starts clouds under conditions that a single quiet run would not reach: many requests at once, a
 * restart on existing data, an empty secret file, and two servers sharing one PostgreSQL database.
 * Tests that start a cloud of their own close it in a finally block, so a failed expectation
 * leaves no server, folder or database behind. The cloud of the first test is released by afterAll
 * instead.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startLocalCloud } from '../local-cloud.ts';
import { saveWorkspaceAs, signedInClient, startFreshCloud, type FreshCloud } from './cloud-fixture.ts';
import { freshDatabaseUrl, testEngine } from '../testing/test-database.ts';
import { createTestClient } from '../testing/test-client.ts';
import { SEED_ACCOUNTS } from '../seed.ts';

/**
 * Stays undefined when the first test fails before its cloud is up, hence the optional call in
 * afterAll.
 */
let cloud: FreshCloud | undefined;
afterAll(async () => {
  await cloud?.dispose();
});

describe('many callers at once', () => {
  it('answers fifty concurrent requests from several users, each with its own rows', async () => {
    cloud = await startFreshCloud();
    const emails = ['landlord@example.com', 'landlord2@example.com', 'manager@example.com', 'caretaker@example.com', 'admin@example.com'];
    const users = await Promise.all(emails.map((email) => signedInClient(cloud!, email)));
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, index) => {
        // Spreads the requests evenly: index 7 gives 7 % 5 = 2, the manager, and each of the five
        // users gets ten of the fifty. Neighbouring requests therefore belong to different users,
        // which would bring out identities mixed up between them.
        const { client, user } = users[index % users.length]!;
        return client
          .from('profiles')
          .select('user_id, email')
          .eq('user_id', user.id)
          .single()
          .then(({ data, error }) => ({ expected: user.email, data, error }));
      }),
    );
    for (const result of results) {
      expect(result.error).toBeNull();
      expect(result.data?.email).toBe(result.expected);
    }
  });
});

describe('restarting on the same data folder', () => {
  it('keeps accounts and workspaces and does not seed again', async () => {
    const first = await startFreshCloud();
    const { client, user } = await signedInClient(first, 'landlord2@example.com');
    await saveWorkspaceAs(client, user.id, { properties: [{ name: 'Ruaka Court' }] });
    const anonKey = first.anonKey;
    // The first cloud has to let go of the data before the second opens it.
    await first.close();

    const lines: string[] = [];
    const second = await startLocalCloud({ port: 0, ...first.restartOptions, log: (line) => lines.push(line) });
    try {
      expect(second.anonKey).toBe(anonKey);
      // An empty log stands for "did not seed", so logging a line on an ordinary restart would
      // fail this test.
      expect(lines).toEqual([]);
      const again = await signedInClient(second, 'landlord2@example.com');
      const { data } = await again.client.from('rental_workspaces').select('data').eq('owner_id', user.id).single();
      expect(data?.data).toEqual({ properties: [{ name: 'Ruaka Court' }] });
    } finally {
      await second.close();
      // dispose closes the first cloud a second time before removing its data, so close has to
      // tolerate being repeated. It comes after second.close because both use the same folder.
      await first.dispose();
    }
  });

  it('starts on a folder whose secret file an interrupted first start left empty', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'tovira-cloud-'));
    // The file exists but is empty, so a start that tested for existence alone would take an empty
    // string as its secret.
    await writeFile(path.join(dataDir, 'jwt-secret'), '');
    try {
      const restarted = await startLocalCloud({ port: 0, dataDir });
      try {
        await signedInClient(restarted, 'landlord@example.com');
        expect((await readFile(path.join(dataDir, 'jwt-secret'), 'utf8')).trim().length).toBeGreaterThanOrEqual(32);
      } finally {
        await restarted.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('several machines on one PostgreSQL database', () => {
  it.skipIf(testEngine() !== 'postgres')('start together, seed once, and accept each other\'s sessions', async () => {
    const database = await freshDatabaseUrl();
    const shared = { port: 0, databaseUrl: database?.url, jwtSecret: 'a-secret-shared-by-every-machine-of-one-site' };
    // Started together rather than in turn, so both find an empty database and compete to set it
    // up.
    const [first, second] = await Promise.all([startLocalCloud(shared), startLocalCloud(shared)]);
    try {
      const { rows } = await first.ctx.db.pg.query<{ count: number }>('select count(*)::int as count from auth.users');
      // Seeding twice would show up as a higher count, or as a failed start.
      expect(rows[0]?.count).toBe(SEED_ACCOUNTS.length);
      const { session, user } = await signedInClient(first, 'landlord@example.com');
      // The token was issued by the first server and is sent to the second, which can verify it
      // because both were given the same jwtSecret.
      const elsewhere = createTestClient(second.url, second.anonKey, { headers: { Authorization: `Bearer ${session.access_token}` } });
      const { data } = await elsewhere.from('profiles').select('email').eq('user_id', user.id).single();
      expect(data).toEqual({ email: 'landlord@example.com' });
    } finally {
      await Promise.all([first.close(), second.close()]);
      await database?.drop();
    }
  });
});
