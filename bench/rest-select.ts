/*
 * Times a single REST read at a time against a local cloud of its own, after signing in through
 * the test client. Requests follow one another without overlap, so each timing is one round trip.
 */
import { performance } from 'node:perf_hooks';
import { startLocalCloud } from '../server/local-cloud.ts';
import { createTestClient } from '../server/testing/test-client.ts';
import { medianOf } from './median.ts';

const ROUNDS = 500;
const BUDGET_MS = 3;

/** Median time of a simple signed-in REST select on loopback. */
export async function benchRestSelect(): Promise<{ medianMs: number; budgetMs: number }> {
  // Port 0 lets the system pick a free port.
  const cloud = await startLocalCloud({ port: 0 });
  try {
    const client = createTestClient(cloud.url, cloud.anonKey);
    const { data } = await client.auth.signInWithPassword({ email: 'landlord@example.com', password: 'tovira-demo' });
    const token = data.session?.access_token ?? '';
    const url = `${cloud.url}/rest/v1/profiles?select=user_id,display_name,user_type&user_id=eq.${data.user?.id}`;
    const headers = { apikey: cloud.anonKey, authorization: `Bearer ${token}`, 'accept-profile': 'public' };
    const timings: number[] = [];
    for (let round = 0; round < ROUNDS + 50; round += 1) {
      const started = performance.now();
      const response = await fetch(url, { headers });
      // Fetch resolves once the headers are in, so the body is read to its end before the clock
      // stops.
      await response.text();
      if (round >= 50) timings.push(performance.now() - started);
    }
    return { medianMs: medianOf(timings), budgetMs: BUDGET_MS };
  } finally {
    await cloud.close();
  }
}
