-- Saving a Workspace document without overwriting a colleague's change: every write of a row's
-- document raises its version, and staff save only through save_workspace, which writes when
-- the row is still at the version the caller started from and otherwise answers with the stored
-- document to merge. The Paybill references follow the stored document, whoever wrote it.
-- Needs: user_hierarchy.sql (rental_workspaces, private helpers), rent_c2b.sql
-- (rent_payment_accounts), tenant_statement_source.sql (private.tenant_field).

-- ============================================================================
-- The version
-- ============================================================================

-- Rows stored before versions start at 1: version 0 means "no row yet" to save_workspace.
alter table public.rental_workspaces add column if not exists version bigint not null default 1;
do $$
begin
  if not exists (select 1 from pg_constraint where conname = 'rental_workspaces_version_check') then
    alter table public.rental_workspaces add constraint rental_workspaces_version_check check (version >= 1);
  end if;
end
$$;
comment on column public.rental_workspaces.version is 'Raised by the backend on every change of data; save_workspace writes only on the version the caller read.';

-- Counted here for every writer (staff through save_workspace, the service role, a restore), and
-- never taken from what a writer sends.
create or replace function private.count_workspace_version()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.version := 1;
  elsif new.data is distinct from old.data then
    new.version := old.version + 1;
  else
    new.version := old.version;
  end if;
  return new;
end;
$$;

drop trigger if exists rental_workspaces_count_version on public.rental_workspaces;
create trigger rental_workspaces_count_version
  before insert or update on public.rental_workspaces
  for each row execute function private.count_workspace_version();

-- ============================================================================
-- The save
-- ============================================================================

-- What a save may write, given the stored document (null when there is no row yet). Raises to
-- refuse the save; checks that depend on the caller's rights belong here too.
create or replace function private.check_workspace_save(p_owner_id uuid, p_old jsonb, p_new jsonb)
returns void
language plpgsql
stable
set search_path = ''
as $$
begin
  if p_new is null or jsonb_typeof(p_new) <> 'object' then
    raise exception 'The workspace document must be a JSON object.' using errcode = '22023';
  end if;
end;
$$;

-- Writes the document when the row is still at p_base_version (0 or null: there is no row yet);
-- otherwise answers with the stored document and its version, so the caller can merge and save
-- again. The row lock makes two saves on one version write exactly once.
create or replace function public.save_workspace(p_owner_id uuid, p_base_version bigint, p_data jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_stored public.rental_workspaces;
  v_version bigint;
begin
  -- Checked before anything is read, so an outsider learns nothing of the document.
  if p_owner_id is null or not private.is_staff_of_owner(p_owner_id) then
    raise exception 'Only active staff of this workspace can save it.' using errcode = '42501';
  end if;

  select * into v_stored from public.rental_workspaces w where w.owner_id = p_owner_id for update;
  if not found then
    if coalesce(p_base_version, 0) <> 0 then
      -- The row the caller started from is gone: nothing is stored to merge with.
      return jsonb_build_object('status', 'conflict', 'version', 0, 'data', '{}'::jsonb);
    end if;
    perform private.check_workspace_save(p_owner_id, null, p_data);
    insert into public.rental_workspaces (owner_id, data) values (p_owner_id, p_data)
      on conflict (owner_id) do nothing
      returning version into v_version;
    if v_version is not null then
      return jsonb_build_object('status', 'saved', 'version', v_version);
    end if;
    -- Another save inserted the row first; its commit is what the wait above ended on.
    select * into v_stored from public.rental_workspaces w where w.owner_id = p_owner_id for update;
  end if;

  if v_stored.version is distinct from coalesce(p_base_version, 0) then
    return jsonb_build_object('status', 'conflict', 'version', v_stored.version, 'data', v_stored.data);
  end if;

  perform private.check_workspace_save(p_owner_id, v_stored.data, p_data);
  update public.rental_workspaces w set data = p_data where w.owner_id = p_owner_id
    returning w.version into v_version;
  return jsonb_build_object('status', 'saved', 'version', v_version);
end;
$$;

revoke all on function private.count_workspace_version() from public;
revoke all on function private.check_workspace_save(uuid, jsonb, jsonb) from public;
revoke all on function public.save_workspace(uuid, bigint, jsonb) from public, anon;
grant execute on function public.save_workspace(uuid, bigint, jsonb) to authenticated;

-- ============================================================================
-- Paybill references of the stored document
-- ============================================================================

-- The workspace collects rent on the platform Paybill. Whether the platform Paybill is configured
-- is the Edge Functions' setting: without it no payment arrives, so publishing then is harmless.
create or replace function private.collects_on_platform_paybill(p_data jsonb)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(p_data -> 'settings' ->> 'rentCollectionMode' = 'qarvo_paybill', false)
$$;

-- A document's tenant list; anything else reads as empty.
create or replace function private.tenant_list(p_data jsonb)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select case when jsonb_typeof(p_data -> 'tenants') = 'array' then p_data -> 'tenants' else '[]'::jsonb end
$$;

-- The references of the tenant entries that differ between two lists, entry by entry in list
-- order: an edit or an addition at the end touches its own references only.
create or replace function private.changed_tenant_references(p_old jsonb, p_new jsonb)
returns text[]
language sql
immutable
set search_path = ''
as $$
  select coalesce(array_agg(distinct r.reference) filter (where r.reference <> ''), '{}')
  from jsonb_array_elements(p_new) with ordinality as n (value, at)
  full join jsonb_array_elements(p_old) with ordinality as o (value, at) on o.at = n.at
  cross join lateral (values (btrim(n.value ->> 'rentAccountRef')), (btrim(o.value ->> 'rentAccountRef'))) as r (reference)
  where n.value is distinct from o.value
$$;

-- One row per rent account reference a document's tenants hold (the first tenant with it wins),
-- only for the references in p_only when it is given.
create or replace function private.paybill_reference_rows(p_data jsonb, p_only text[] default null)
returns table (account_reference text, tenant_key text, tenant_name text, property_name text, unit_name text, phone text)
language sql
immutable
set search_path = ''
as $$
  select distinct on (r.reference)
         r.reference,
         private.tenant_field(r.value, 'property') || '::' || private.tenant_field(r.value, 'unit'),
         private.tenant_field(r.value, 'name'),
         private.tenant_field(r.value, 'property'),
         private.tenant_field(r.value, 'unit'),
         private.tenant_field(r.value, 'phone')
  from (
    select t.value, t.ordinality, private.tenant_field(t.value, 'rentAccountRef') as reference
    from jsonb_array_elements(private.tenant_list(p_data)) with ordinality as t (value, ordinality)
    -- The cheap test first: of a large list only the few references asked for are read out.
    where (p_only is null or btrim(t.value ->> 'rentAccountRef') = any (p_only))
      and jsonb_typeof(t.value) = 'object'
  ) r
  where r.reference <> ''
  order by r.reference, r.ordinality
$$;

-- Brings an owner's published references in step with a change of its stored document (p_old
-- null for a new row). While the workspace stays on the platform Paybill only the references of
-- tenant entries that changed are looked at, and only rows that differ are written, so a save
-- costs what it changed. A reference already published by another owner is never taken over.
create or replace function private.sync_rent_payment_accounts(p_owner_id uuid, p_old jsonb, p_new jsonb)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_was_shared boolean := private.collects_on_platform_paybill(p_old);
  v_shared boolean := private.collects_on_platform_paybill(p_new);
  -- Null: every reference (the workspace has just come to the platform Paybill).
  v_touched text[];
begin
  if not v_shared then
    if v_was_shared then
      update public.rent_payment_accounts a set active = false, paybill_reference = ''
        where a.owner_id = p_owner_id and a.active;
    end if;
    return;
  end if;
  if v_was_shared then
    if p_old -> 'tenants' is not distinct from p_new -> 'tenants' then
      return;
    end if;
    v_touched := private.changed_tenant_references(private.tenant_list(p_old), private.tenant_list(p_new));
  end if;

  insert into public.rent_payment_accounts as a
    (account_reference, paybill_reference, owner_id, tenant_key, tenant_name, property_name, unit_name, phone, active)
  select n.account_reference, n.account_reference, p_owner_id, n.tenant_key, n.tenant_name, n.property_name, n.unit_name, n.phone, true
  from private.paybill_reference_rows(p_new, v_touched) n
  on conflict (account_reference) do update
    set paybill_reference = excluded.paybill_reference,
        tenant_key = excluded.tenant_key,
        tenant_name = excluded.tenant_name,
        property_name = excluded.property_name,
        unit_name = excluded.unit_name,
        phone = excluded.phone,
        active = true
    where a.owner_id = excluded.owner_id
      and (a.paybill_reference, a.tenant_key, a.tenant_name, a.property_name, a.unit_name, a.phone, a.active)
          is distinct from
          (excluded.paybill_reference, excluded.tenant_key, excluded.tenant_name, excluded.property_name, excluded.unit_name, excluded.phone, true);

  -- Of the references looked at, those the document no longer holds are withdrawn.
  update public.rent_payment_accounts a set active = false, paybill_reference = ''
  where a.owner_id = p_owner_id
    and a.active
    and (v_touched is null or a.account_reference = any (v_touched))
    and a.account_reference not in (select n.account_reference from private.paybill_reference_rows(p_new, v_touched) n);
end;
$$;

-- Never raises: a failing sync would lose the save. Payments quoting a reference left unpublished
-- wait in the unmatched queue rather than being lost.
create or replace function private.sync_workspace_paybill_references()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  begin
    perform private.sync_rent_payment_accounts(new.owner_id, case when tg_op = 'UPDATE' then old.data end, new.data);
  exception when others then
    raise warning 'Paybill references of workspace % not synced: %', new.owner_id, sqlerrm;
  end;
  return null;
end;
$$;

drop trigger if exists rental_workspaces_sync_paybill_references on public.rental_workspaces;
create trigger rental_workspaces_sync_paybill_references
  after insert or update of data on public.rental_workspaces
  for each row execute function private.sync_workspace_paybill_references();

revoke all on function private.collects_on_platform_paybill(jsonb) from public;
revoke all on function private.tenant_list(jsonb) from public;
revoke all on function private.changed_tenant_references(jsonb, jsonb) from public;
revoke all on function private.paybill_reference_rows(jsonb, text[]) from public;
revoke all on function private.sync_rent_payment_accounts(uuid, jsonb, jsonb) from public;
revoke all on function private.sync_workspace_paybill_references() from public;
