/*
 * Starts the real server with three worker processes on a fresh PostgreSQL database and checks
 * that they behave as one: a single seeding, tokens valid across processes, and shared throttles
 * and outbox. Requests go over plain HTTP on separate connections, so they spread over the
 * processes. The sign-in and mail counts carry on from request to request, so the order of calls
 * inside a test matters.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { SEED_ACCOUNTS } from '../seed.ts';
import { startServerProcess, type ServerProcess } from '../testing/server-process.ts';
import { freshDatabaseUrl, testEngine, type TestDatabaseUrl } from '../testing/test-database.ts';

const WORKERS = 3;

interface Answer {
  status: number;
  body: string;
}

// A connection of its own per request, so the cluster hands each to the next process in turn.
function send(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const call = request(url, { method: options.method ?? 'GET', headers: options.headers, agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    call.on('error', reject);
    call.end(options.body);
  });
}

// Skipped on any other test engine, since the processes need one database server they can all
// connect to.
describe.skipIf(testEngine() !== 'postgres')('several server processes on one PostgreSQL database', () => {
  let database: TestDatabaseUrl | null;
  let server: ServerProcess;
  // A function, because `server` is not assigned until `beforeAll` has run.
  const json = () => ({ apikey: server.anonKey, 'content-type': 'application/json' });
  const signIn = (password = 'wrong-password') =>
    send(`${server.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: json(),
      body: JSON.stringify({ email: 'landlord2@example.com', password }),
    });

  beforeAll(async () => {
    database = await freshDatabaseUrl();
    // The limit of 4 is what the throttle test counts against: one good sign-in plus three wrong
    // ones.
    server = await startServerProcess({ DATABASE_URL: database!.url, WORKERS: String(WORKERS), AUTH_SIGN_IN_LIMIT: '4' });
  });
  afterAll(async () => {
    // The optional calls let clean-up run even when start-up failed before assigning one of these.
    await server?.stop();
    await database?.drop();
  });

  it('seeds the demo accounts once between them', async () => {
    expect(server.processes).toBe(WORKERS);
    // Connects to the database directly, so the count does not depend on which process would
    // answer.
    const client = new pg.Client({ connectionString: database!.url });
    await client.connect();
    try {
      const { rows } = await client.query<{ count: string }>('select count(*) from auth.users');
      // `pg` returns a `count(*)` as a string, since it is a bigint. Had each process seeded for
      // itself, there would be more users than seed accounts.
      expect(Number(rows[0]?.count)).toBe(SEED_ACCOUNTS.length);
    } finally {
      await client.end();
    }
  });

  it('keeps one sign-in throttle for all, and each accepts the tokens the others sign', async () => {
    const first = await signIn('tovira-demo');
    expect(first.status).toBe(200);
    const token = (JSON.parse(first.body) as { access_token: string }).access_token;
    // Six requests for three processes, so the token also reaches processes that did not sign it.
    const profiles = await Promise.all(
      Array.from({ length: WORKERS * 2 }, () =>
        send(`${server.url}/rest/v1/profiles?select=email`, { headers: { apikey: server.anonKey, authorization: `Bearer ${token}` } }),
      ),
    );
    expect(profiles.map((answer) => answer.status)).toEqual(Array(WORKERS * 2).fill(200));
    // Three more are allowed in the window, whichever processes answer them; then none.
    const statuses = [];
    // Sent one after another, since the expected list depends on order: tries 2 to 4 in the window
    // get 400 for the wrong password, and the fifth and sixth get 429. Separate counters per
    // process would let more through.
    for (let attempt = 0; attempt < 5; attempt += 1) statuses.push((await signIn()).status);
    expect(statuses).toEqual([400, 400, 400, 429, 429]);
  });

  it('keeps one mail throttle and one outbox for all', async () => {
    const recover = () => send(`${server.url}/auth/v1/recover`, { method: 'POST', headers: json(), body: JSON.stringify({ email: 'manager@example.com' }) });
    expect((await recover()).status).toBe(200);
    // This request goes over a new connection, so the interval has to hold even when a different
    // process answers.
    expect((await recover()).status).toBe(429);
    const outboxes = await Promise.all(Array.from({ length: WORKERS }, () => send(`${server.url}/_local/mail.json`)));
    for (const outbox of outboxes) {
      const mails = JSON.parse(outbox.body) as { to: string }[];
      // Each read must show exactly one mail: none would mean a process kept its own outbox, two
      // that the second request was sent after all.
      expect(mails.filter((mail) => mail.to === 'manager@example.com')).toHaveLength(1);
    }
  });
});
