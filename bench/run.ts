import { availableParallelism, loadavg } from 'node:os';
import { benchFirstPage } from './first-page.ts';
import { benchRestConcurrency } from './rest-concurrency.ts';
import { benchRestSelect } from './rest-select.ts';
import { benchTenantSignIn } from './tenant-sign-in.ts';
import { benchWorkspaceOverview } from './workspace-overview.ts';

// Budgets checked by hand (`npm run bench`), not by timed tests: a slow machine should not fail a build.

function judged(within: boolean): string {
  if (!within) process.exitCode = 1;
  return within ? 'ok' : 'OVER BUDGET';
}

function verdict(medianMs: number, budgetMs: number): string {
  return `${medianMs.toFixed(2)} ms (budget under ${budgetMs} ms) ${judged(medianMs < budgetMs)}`;
}

const count = (value: number) => Math.round(value).toLocaleString('en');

// Other work on the machine slows every figure; the load says how far to trust them.
console.log(`Machine: ${availableParallelism()} cores, load average ${loadavg().map((load) => load.toFixed(1)).join(' / ')} (1, 5, 15 min)`);

const overview = benchWorkspaceOverview();
console.log(`Overview figures and reminder queue, 1,000 tenants and 20,000 payment lines: ${verdict(overview.medianMs, overview.budgetMs)}`);
console.log(`  ${overview.queued} tenants in the reminder queue; saved document ${(overview.documentBytes / 1024 / 1024).toFixed(2)} MB`);

const rest = await benchRestSelect();
console.log(`Local cloud REST select, median on loopback: ${verdict(rest.medianMs, rest.budgetMs)}`);

const concurrent = await benchRestConcurrency();
for (const result of concurrent.results) {
  const { budget } = result;
  console.log(`Local cloud REST select, 50 concurrent clients from another process, ${result.engine} (${result.processes}):`);
  console.log(
    `  ${count(result.requestsPerSecond)} requests/s (budget at least ${count(budget.requestsPerSecond)}) ${judged(result.requestsPerSecond >= budget.requestsPerSecond)}; ` +
      `p99 ${result.p99Ms} ms (budget at most ${budget.p99Ms} ms) ${judged(result.p99Ms <= budget.p99Ms)}; p50 ${result.p50Ms} ms`,
  );
}
if (concurrent.skipped) console.log(`  ${concurrent.skipped}`);

const signIn = await benchTenantSignIn();
console.log(`Tenant sign-in, ${signIn.small.workspaces} workspaces of 20 tenants: ${signIn.small.medianMs.toFixed(2)} ms median`);
console.log(`Tenant sign-in, ${signIn.large.workspaces.toLocaleString('en')} workspaces of 20 tenants: ${verdict(signIn.large.medianMs, signIn.budgetMs)}`);
// The cost must not grow with the number of landlords.
const growth = signIn.large.medianMs / signIn.small.medianMs;
if (growth > 2) process.exitCode = 1;
console.log(`  ${growth.toFixed(2)} times the time with ${signIn.small.workspaces} workspaces (at most 2) ${growth <= 2 ? 'ok' : 'OVER BUDGET'}`);

const firstPage = await benchFirstPage();
const withinPage = firstPage.kilobytes <= firstPage.budgetKb;
if (!withinPage) process.exitCode = 1;
console.log(
  `First page JavaScript, gzipped: ${firstPage.kilobytes.toFixed(1)} KB in ${firstPage.files.length} file(s) (budget ${firstPage.budgetKb} KB) ${withinPage ? 'ok' : 'OVER BUDGET'}`,
);
