/*
 * Times the tenant sign-in call in two settings: among 10 and then 10,000 small workspaces, and
 * for a tenant of one very large workspace against the demo tenant. The first setting starts
 * without the seed and fills the database by SQL, while the second relies on demo accounts being
 * there. Each measurement of a setting starts and closes a cloud of its own. Only the second
 * setting is repeated on PostgreSQL.
 */
import { performance } from 'node:perf_hooks';
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from '../server/local-cloud.ts';
import { serializeDocument } from '../src/workspace/serialize-document.ts';
import { NO_POSTGRES, onBenchPostgres } from './bench-database.ts';
import { largeWorkspace } from './workspace-overview.ts';
import { medianOf } from './median.ts';

const TENANTS_PER_WORKSPACE = 20;
const ROUNDS = 400;
const BUDGET_MS = 5;
/** A tenant of the largest landlord may take this many times the demo tenant's time. */
const LARGE_RATIO_BUDGET = 1.5;

export interface TenantSignInBench {
  workspaces: number;
  medianMs: number;
}

export interface LargeWorkspaceSignIn {
  engine: string;
  demoMs: number;
  largeMs: number;
}

// Every workspace gets its own landlord, 20 tenants and a few payment lines, written through the
// trigger that keeps the tenant directory, as real saves are.
const FILL_SQL = `
  insert into auth.users (id, email)
    select md5('owner-' || w)::uuid, 'owner-' || w || '@bench.test' from generate_series(1, $1::int) w;
  insert into public.rental_workspaces (owner_id, data)
    select md5('owner-' || w)::uuid, jsonb_build_object(
      'settings', jsonb_build_object('workspaceName', 'Workspace ' || w),
      'tenants', (select jsonb_agg(jsonb_build_object(
          'name', 'Tenant ' || w || '-' || t, 'email', 'tenant-' || w || '-' || t || '@bench.test',
          'portalCode', 'CODE' || w || 'X' || t, 'property', 'Block ' || w, 'unit', 'U-' || t, 'rent', '18000'))
        from generate_series(1, ${TENANTS_PER_WORKSPACE}) t),
      'records', jsonb_build_object('Payments', (select jsonb_agg(
          'KSh 18,000 · Tenant ' || w || '-' || t || ' · House U-' || t || ' · Block ' || w || ' · 2026-11-01 · M-Pesa · R' || t || ' · November 2026')
        from generate_series(1, 5) t)))
    from generate_series(1, $1::int) w;`;

/** Median time of one tenant sign-in over loopback. */
async function medianSignIn(cloud: LocalCloud, email: string, portalCode: string): Promise<number> {
  // Body and headers are built once, outside the clock. The anonymous key also serves as the
  // bearer token, because the tenant has no session at this point.
  const body = JSON.stringify({ p_email: email, p_portal_code: portalCode });
  const headers = { apikey: cloud.anonKey, authorization: `Bearer ${cloud.anonKey}`, 'content-type': 'application/json', 'content-profile': 'public' };
  const timings: number[] = [];
  // Of 450 sign-ins the first 50 go untimed, which leaves 400 timings.
  for (let round = 0; round < ROUNDS + 50; round += 1) {
    const started = performance.now();
    const response = await fetch(`${cloud.url}/rest/v1/rpc/tenant_portal_login`, { method: 'POST', headers, body });
    const rows = (await response.json()) as unknown[];
    // One row is the sign of success. Without this check an empty answer would be timed as though
    // it were a sign-in.
    if (rows.length !== 1) throw new Error(`The bench tenant did not sign in (HTTP ${response.status}).`);
    if (round >= 50) timings.push(performance.now() - started);
  }
  return medianOf(timings);
}

/** Sign-in with `workspaces` landlords in the database. */
async function signInAmongWorkspaces(workspaces: number): Promise<TenantSignInBench> {
  const cloud = await startLocalCloud({ port: 0, seed: false });
  try {
    await cloud.ctx.db.pg.transaction(async (tx) => {
      // A query with parameters can hold only one statement, so the two inserts are sent
      // separately, each with the workspace count as $1. Splitting at semicolons works as long as
      // no literal in the SQL contains one. Both inserts derive the owner's id from the same md5
      // expression, which is what joins a workspace to its account.
      for (const statement of FILL_SQL.split(';').filter((sql) => sql.trim())) await tx.query(statement, [workspaces]);
    });
    // Picks a tenant from the middle of the data: 10 workspaces give tenant-5-10 with CODE5X10,
    // and 10,000 give workspace 5,000. The address is sent with a capital T though it is stored in
    // lower case, so the sign-in has to ignore case to find its row.
    const middle = Math.ceil(workspaces / 2);
    return { workspaces, medianMs: await medianSignIn(cloud, `Tenant-${middle}-10@bench.test`, `CODE${middle}X10`) };
  } finally {
    await cloud.close();
  }
}

/** The demo tenant's sign-in, then a tenant's of a landlord with 1,000 tenants and 20,000 payment lines. */
async function signInOfLargeWorkspace(engine: string, options: LocalCloudOptions): Promise<LargeWorkspaceSignIn> {
  const cloud = await startLocalCloud({ port: 0, ...options });
  try {
    // Measured before the large workspace is written, so that the demo time does not include its
    // weight.
    const demoMs = await medianSignIn(cloud, 'grace.achieng@example.com', 'WILLOW-2B');
    const { document } = largeWorkspace(new Date());
    // Written as the landlord's save is, through the triggers.
    await cloud.ctx.db.pg.query(
      `insert into public.rental_workspaces (owner_id, data) select u.id, $1::jsonb from auth.users u where u.email = 'landlord2@example.com'`,
      [JSON.stringify(serializeDocument(document))],
    );
    // Index 500 of 1,000, the first tenant of the 26th property.
    const tenant = document.tenants[document.tenants.length / 2]!;
    return { engine, demoMs, largeMs: await medianSignIn(cloud, tenant.email, tenant.portalCode ?? '') };
  } finally {
    await cloud.close();
  }
}

export async function benchTenantSignIn(): Promise<{
  small: TenantSignInBench;
  large: TenantSignInBench;
  largeWorkspace: LargeWorkspaceSignIn[];
  skipped: string | null;
  budgetMs: number;
  ratioBudget: number;
}> {
  const small = await signInAmongWorkspaces(10);
  const large = await signInAmongWorkspaces(10_000);
  const largeWorkspace = [await signInOfLargeWorkspace('PGlite', {})];
  const onPostgres = await onBenchPostgres((databaseUrl) => signInOfLargeWorkspace('PostgreSQL', { databaseUrl }));
  if (onPostgres) largeWorkspace.push(onPostgres);
  const skipped = onPostgres ? null : NO_POSTGRES;
  return { small, large, largeWorkspace, skipped, budgetMs: BUDGET_MS, ratioBudget: LARGE_RATIO_BUDGET };
}
