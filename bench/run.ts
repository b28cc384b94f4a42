/*
 * Runs the benches one after another, prints their figures and sets the exit code when a judged
 * figure misses its budget. Each bench is finished before the next starts, so they do not slow one
 * another. A missed budget lets the remaining benches run, while a bench that throws ends the
 * whole run. Where PostgreSQL is not at hand, the reason is printed and the exit code is left
 * alone.
 */
import { availableParallelism, loadavg } from 'node:os';
import { benchFirstPage } from './first-page.ts';
import { benchPortfolioSummary } from './portfolio-summary.ts';
import { benchRestConcurrency } from './rest-concurrency.ts';
import { benchRestSelect } from './rest-select.ts';
import { benchTenantSignIn } from './tenant-sign-in.ts';
import { benchWorkspaceOverview } from './workspace-overview.ts';
import { benchWorkspaceSave } from './workspace-save.ts';

// Budgets checked by hand (`npm run bench`), not by timed tests: a slow machine should not fail a build.

function judged(within: boolean): string {
  // Setting the exit code, rather than exiting, lets the later benches still print. It is not set
  // back, so one miss is enough.
  if (!within) process.exitCode = 1;
  return within ? 'ok' : 'OVER BUDGET';
}

/**
 * The unrounded median is compared, and strictly: 49.998 ms prints as 50.00 and passes a budget of
 * 50, while exactly 50 fails.
 */
function verdict(medianMs: number, budgetMs: number): string {
  return `${medianMs.toFixed(2)} ms (budget under ${budgetMs} ms) ${judged(medianMs < budgetMs)}`;
}

const count = (value: number) => Math.round(value).toLocaleString('en');

// Other work on the machine slows every figure; the load says how far to trust them.
console.log(`Machine: ${availableParallelism()} cores, load average ${loadavg().map((load) => load.toFixed(1)).join(' / ')} (1, 5, 15 min)`);

const overview = benchWorkspaceOverview();
console.log(`Overview figures and reminder queue, 1,000 tenants and 20,000 payment lines: ${verdict(overview.medianMs, overview.budgetMs)}`);
console.log(`  ${overview.queued} tenants in the reminder queue; saved document ${(overview.documentBytes / 1024 / 1024).toFixed(2)} MB`);

const summary = benchPortfolioSummary();
console.log(`Administrator's portfolio summary of ${count(summary.landlords)} landlords: ${verdict(summary.medianMs, summary.budgetMs)}`);

const saves = await benchWorkspaceSave();
for (const result of saves.results) {
  console.log(`A payment added to 1,000 tenants and 20,000 payment lines, saved end to end on ${result.engine}:`);
  console.log(`  the changes: ${count(result.changes.bytes)} bytes sent, ${verdict(result.changes.medianMs, saves.budgetMs)}`);
  // Printed for comparison only; the budget applies to the changes alone.
  console.log(`  the whole document (a device without the stored one): ${count(result.whole.bytes)} bytes sent, ${result.whole.medianMs.toFixed(2)} ms median`);
}
if (saves.skipped) console.log(`  ${saves.skipped}`);

const rest = await benchRestSelect();
console.log(`Local cloud REST select, median on loopback: ${verdict(rest.medianMs, rest.budgetMs)}`);

const concurrent = await benchRestConcurrency();
for (const result of concurrent.results) {
  const { budget } = result;
  console.log(`Local cloud REST select, 50 concurrent clients from another process, ${result.engine} (${result.processes}):`);
  // Rate and p99 are judged separately on unrounded values, so 2,999.6 requests/s prints as 3,000
  // and still misses a budget of 3,000.
  console.log(
    `  ${count(result.requestsPerSecond)} requests/s (budget at least ${count(budget.requestsPerSecond)}) ${judged(result.requestsPerSecond >= budget.requestsPerSecond)}; ` +
      `p99 ${result.p99Ms} ms (budget at most ${budget.p99Ms} ms) ${judged(result.p99Ms <= budget.p99Ms)}; p50 ${result.p50Ms} ms`,
  );
}
if (concurrent.skipped) console.log(`  ${concurrent.skipped}`);

const signIn = await benchTenantSignIn();
// This time has no verdict, as it serves as the base for the growth below.
console.log(`Tenant sign-in, ${signIn.small.workspaces} workspaces of 20 tenants: ${signIn.small.medianMs.toFixed(2)} ms median`);
console.log(`Tenant sign-in, ${signIn.large.workspaces.toLocaleString('en')} workspaces of 20 tenants: ${verdict(signIn.large.medianMs, signIn.budgetMs)}`);
// The cost must not grow with the number of landlords.
const growth = signIn.large.medianMs / signIn.small.medianMs;
// With 2.0 ms among 10 workspaces and 3.0 ms among 10,000, growth is 1.50 and passes.
console.log(`  ${growth.toFixed(2)} times the time with ${signIn.small.workspaces} workspaces (at most 2) ${judged(growth <= 2)}`);
for (const result of signIn.largeWorkspace) {
  console.log(`Tenant sign-in on ${result.engine}, demo workspace: ${result.demoMs.toFixed(2)} ms median`);
  console.log(`Tenant sign-in on ${result.engine}, a tenant of 1,000 tenants and 20,000 payment lines: ${verdict(result.largeMs, signIn.budgetMs)}`);
  // The cost must not grow with the landlord's size.
  const ratio = result.largeMs / result.demoMs;
  // Judged apart from the time itself: 2.0 ms for the demo tenant and 3.2 ms here stay under 5 ms,
  // yet the ratio of 1.60 exceeds 1.5.
  console.log(`  ${ratio.toFixed(2)} times the demo tenant's (at most ${signIn.ratioBudget}) ${judged(ratio <= signIn.ratioBudget)}`);
}
if (signIn.skipped) console.log(`  ${signIn.skipped}`);

const firstPage = await benchFirstPage();
console.log(
  `First page JavaScript, gzipped: ${firstPage.kilobytes.toFixed(1)} KB in ${firstPage.files.length} file(s) (budget ${firstPage.budgetKb} KB) ${judged(firstPage.kilobytes <= firstPage.budgetKb)}`,
);
// These chunks are listed for information and do not count towards the budget.
console.log(`  then a landlord's sign-in loads ${firstPage.signInChunks.length} chunk(s):`);
for (const chunk of firstPage.signInChunks) console.log(`    ${chunk.file}: ${chunk.kilobytes.toFixed(1)} KB`);
