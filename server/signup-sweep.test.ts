/*
 * Checks on a real test database when overdue landlord signups get approved. The tests plant
 * signups whose waiting time has already passed, run a sweep with a short interval, and read the
 * status back from the profile. They share one database, so a sweep left running by the first test
 * would also approve the signup that the second expects to stay pending.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from './db/database.ts';
import { openTestDatabase } from './testing/test-database.ts';
import { startSignupSweep } from './signup-sweep.ts';

// The local cloud's stand-in for the hosted scheduled job, on a real database.

let db: Database;
beforeAll(async () => {
  db = await openTestDatabase();
});
afterAll(async () => {
  await db.close();
});

async function waitingSignup(email: string, minutes: number): Promise<string> {
  const { rows } = await db.auth.query<{ id: string }>(
    `insert into users (id, email, raw_user_meta_data) values (gen_random_uuid(), $1, '{"public_landlord_signup": true}') returning id`,
    [email],
  );
  const id = rows[0]!.id;
  // Backdating the profile makes a signup overdue at once: with 45 minutes it is already past the
  // 30-minute wait.
  await db.pg.query(`update public.profiles set created_at = now() - make_interval(mins => $2) where user_id = $1`, [id, minutes]);
  return id;
}

async function statusOf(id: string): Promise<string | undefined> {
  return (await db.pg.query<{ signup_status: string }>('select signup_status from public.profiles where user_id = $1', [id])).rows[0]?.signup_status;
}

describe('the landlord approval sweep', () => {
  it('runs at start and again on every tick, approving what has become due', async () => {
    const lines: string[] = [];
    const first = await waitingSignup('due-at-start@example.test', 45);
    const sweep = startSignupSweep(db.pg, { intervalMs: 50, log: (line) => lines.push(line) });
    try {
      await expect.poll(() => statusOf(first)).toBe('approved');
      // Added only once the first approval is visible, so it takes a further sweep to approve this
      // one.
      const later = await waitingSignup('due-later@example.test', 31);
      await expect.poll(() => statusOf(later)).toBe('approved');
      expect(lines).toContain('Approved 1 landlord registration(s) that waited 30 minutes.');
    } finally {
      await sweep.stop();
    }
  });

  it('stops ticking once stopped', async () => {
    const sweep = startSignupSweep(db.pg, { intervalMs: 20 });
    // Stopping also waits for the sweep made at start, so the signup added next cannot be caught
    // by it; 100 ms then spans about five 20 ms intervals.
    await sweep.stop();
    const id = await waitingSignup('after-stop@example.test', 60);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await statusOf(id)).toBe('pending');
  });
});
