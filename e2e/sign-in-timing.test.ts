import { expect, it } from 'vitest';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

// A sign-in that waits on more than it needs shows up first as an occasional slow one, so the
// journey signs in many times and holds the slowest to the limit.
const ROUNDS = 30;
const LIMIT_MS = 3000;
const ACCOUNTS = [
  { email: 'landlord@example.com', heading: 'Welcome back, Lydia Wanjiru ✦' },
  // Closed before its first save, this landlord stays without a workspace row.
  { email: 'landlord2@example.com', heading: 'Welcome back, Peter Otieno ✦' },
];

describeInBrowser('sign-in time', () => {
  const journey = useJourney();

  it(`opens the workspace within ${LIMIT_MS / 1000} s of "Sign in as", ${ROUNDS} times in a row`, { timeout: 240_000 }, async () => {
    const times: { email: string; ms: number }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const { email, heading } = ACCOUNTS[round % ACCOUNTS.length]!;
      const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
      await page.getByRole('button', { name: /^Sign in as / }).waitFor();
      const started = performance.now();
      await signIn(page, email);
      await page.getByRole('heading', { name: heading }).waitFor({ timeout: 30_000 });
      times.push({ email, ms: Math.round(performance.now() - started) });
      await page.context().close();
    }
    const slowest = times.reduce((worst, time) => (time.ms > worst.ms ? time : worst));
    console.log(`Slowest of ${ROUNDS} sign-ins: ${slowest.ms} ms (${slowest.email}); all: ${times.map((time) => time.ms).join(', ')} ms`);
    expect(slowest.ms).toBeLessThanOrEqual(LIMIT_MS);
  });
});
