import { performance } from 'node:perf_hooks';
import { startLocalCloud } from '../server/local-cloud.ts';

const TENANTS_PER_WORKSPACE = 20;
const ROUNDS = 400;
const BUDGET_MS = 5;

export interface TenantSignInBench {
  workspaces: number;
  medianMs: number;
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

/** Median time of one tenant sign-in over loopback with `workspaces` landlords in the database. */
async function medianSignIn(workspaces: number): Promise<number> {
  const cloud = await startLocalCloud({ port: 0, seed: false });
  try {
    await cloud.ctx.db.pg.transaction(async (tx) => {
      for (const statement of FILL_SQL.split(';').filter((sql) => sql.trim())) await tx.query(statement, [workspaces]);
    });
    const middle = Math.ceil(workspaces / 2);
    const body = JSON.stringify({ p_email: `Tenant-${middle}-10@bench.test`, p_portal_code: `CODE${middle}X10` });
    const headers = { apikey: cloud.anonKey, authorization: `Bearer ${cloud.anonKey}`, 'content-type': 'application/json', 'content-profile': 'public' };
    const timings: number[] = [];
    for (let round = 0; round < ROUNDS + 50; round += 1) {
      const started = performance.now();
      const response = await fetch(`${cloud.url}/rest/v1/rpc/tenant_portal_login`, { method: 'POST', headers, body });
      const rows = (await response.json()) as unknown[];
      if (rows.length !== 1) throw new Error(`The bench tenant did not sign in (HTTP ${response.status}).`);
      if (round >= 50) timings.push(performance.now() - started);
    }
    timings.sort((a, b) => a - b);
    return timings[Math.floor(timings.length / 2)]!;
  } finally {
    await cloud.close();
  }
}

export async function benchTenantSignIn(): Promise<{ small: TenantSignInBench; large: TenantSignInBench; budgetMs: number }> {
  const small = { workspaces: 10, medianMs: await medianSignIn(10) };
  const large = { workspaces: 10_000, medianMs: await medianSignIn(10_000) };
  return { small, large, budgetMs: BUDGET_MS };
}
