/*
 * Gives the statement tests one landlord whose documents can be saved, a tenant sign-in and a
 * consistency check, all on the same fresh cloud. Saves go through the landlord's signed-in
 * client, sign-ins through a separate anon client, and the check runs as SQL on the database
 * connection, where it can read the private tables. That check compares stored rows with rows the
 * database's own functions derive from the document, so it shows that the two agree; the expected
 * labels in the tests cover whether the content is right.
 */
import { expect } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, saveWorkspaceAs, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';

// A landlord without a workspace yet who saves documents through supabase-js, their tenants
// signing in, and the check that what sign-in reads mirrors the saved document.

export type Doc = Record<string, unknown>;

/**
 * Names just the fields of a login row that the tests use; the cast in signIn does not check them
 * at run time.
 */
export interface SignIn {
  tenant: Record<string, unknown>;
  workspace_name: string | null;
  property_group: string | null;
  payment_history: { label: string }[];
}

export interface StatementFixture {
  cloud: FreshCloud;
  ownerId: string;
  save(data: Doc): Promise<void>;
  signIn(email: string, code: string): Promise<SignIn | null>;
  /**
   * Null means that nobody was signed in, while an empty list means a tenant without matching
   * payments.
   */
  labels(email: string, code: string): Promise<string[] | null>;
  expectInStep(): Promise<void>;
}

// Each row as a rebuild from the saved document would give it, next to the stored rows.
const IN_STEP_SQL = `
  select
    (select coalesce(jsonb_agg(jsonb_build_array(l.property_name, l.house, l.unit_text, l.month, l.sort_date, l.entry) order by l.ord), '[]')
     from private.tenant_payment_lines l where l.owner_id = w.owner_id) as lines,
    (select coalesce(jsonb_agg(jsonb_build_array(f.property_name, f.house, f.unit_text, f.month, f.sort_date, f.entry) order by e.n), '[]')
     from jsonb_array_elements(private.json_list(w.data #> '{records,Payments}')) with ordinality e (value, n)
     cross join lateral private.payment_line_fields(e.value) f) as document_lines,
    (select coalesce(jsonb_agg(to_jsonb(d) order by d.position), '[]')
     from private.tenant_directory d where d.owner_id = w.owner_id) as directory,
    (select coalesce(jsonb_agg(to_jsonb(d) order by d.position), '[]')
     from private.tenant_directory_rows(w.owner_id, w.data -> 'tenants', w.created_at) d) as document_directory,
    to_jsonb(p) - 'owner_id' as state,
    jsonb_build_object(
      'workspace_name', nullif(btrim(w.data #>> '{settings,workspaceName}'), ''),
      'property_group', nullif(btrim(w.data #>> '{settings,propertyGroup}'), ''),
      'tenant_entries', jsonb_array_length(private.json_list(w.data -> 'tenants')),
      'payment_entries', jsonb_array_length(private.json_list(w.data #> '{records,Payments}'))) as document_state
  from public.rental_workspaces w
  join private.tenant_portal_workspaces p on p.owner_id = w.owner_id
  where w.owner_id = $1`;

export async function startStatementFixture(): Promise<StatementFixture> {
  const cloud = await startFreshCloud();
  const anon: SupabaseClient = anonClient(cloud);
  const { client, user } = await signedInClient(cloud, 'landlord2@example.com');
  const signIn = async (email: string, code: string) => {
    const { data, error } = await anon.rpc('tenant_portal_login', { p_email: email, p_portal_code: code });
    // Throwing keeps a failed call apart from a refused sign-in, which is the null below.
    if (error) throw new Error(error.message);
    return (data as SignIn[])[0] ?? null;
  };
  return {
    cloud,
    ownerId: user.id,
    save: async (data) => {
      await saveWorkspaceAs(client, user.id, data);
      // Reading the document back proves that the save itself went through unchanged, also in
      // tests that make the upkeep fail.
      const { data: row } = await client.from('rental_workspaces').select('data').eq('owner_id', user.id).single();
      expect(row?.data).toEqual(data);
    },
    signIn,
    labels: async (email, code) => (await signIn(email, code))?.payment_history.map((entry) => entry.label) ?? null,
    expectInStep: async () => {
      const { rows } = await cloud.ctx.db.pg.query<Record<string, unknown>>(IN_STEP_SQL, [user.id]);
      // The query joins the document to its state row, so before the first save there is no row
      // and the next line throws.
      const row = rows[0]!;
      // Lines are compared in their order but without the ord values, so gaps in that numbering
      // are fine.
      expect(row.lines).toEqual(row.document_lines);
      expect(row.directory).toEqual(row.document_directory);
      // The state side is the whole row minus owner_id, so a column added to that table fails here
      // until document_state builds it too.
      expect(row.state).toEqual(row.document_state);
    },
  };
}
