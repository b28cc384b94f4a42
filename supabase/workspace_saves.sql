-- Saving a Workspace document without overwriting a colleague's change: every write of a row's
-- document raises its version, and staff save only through save_workspace, which writes when
-- the row is still at the version the caller started from and otherwise answers with the stored
-- document to merge. The Paybill references follow the stored document, whoever wrote it, and
-- none clashes with another workspace's.
-- Needs: user_hierarchy.sql (rental_workspaces, private helpers), rent_c2b.sql
-- (rent_payment_accounts, its keys), tenant_statement_source.sql (private.tenant_field). What each
-- role may change is workspace_permissions.sql, which runs after this file.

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

-- The top-level members that differ between two documents, in key order; null unless both are
-- objects. Only the members p_only names are compared when it is given: a save that knows which
-- members it may have changed spares the comparison of the rest. Give it documents already read
-- out of storage (`#> '{}'` hands back the whole value) when it compares them all: each member
-- read of a stored one would unpack all of it again.
drop function if exists private.changed_sections(jsonb, jsonb);
create or replace function private.changed_sections(p_old jsonb, p_new jsonb, p_only text[] default null)
returns text[]
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_changed text[] := '{}';
  v_key text;
begin
  if jsonb_typeof(p_old) is distinct from 'object' or jsonb_typeof(p_new) is distinct from 'object' then
    return null;
  end if;
  for v_key in
    select k.key from (select jsonb_object_keys(p_old) union select jsonb_object_keys(p_new)) as k (key)
    where p_only is null or k.key = any (p_only)
    order by k.key
  loop
    if p_old -> v_key is distinct from p_new -> v_key then
      v_changed := v_changed || v_key;
    end if;
  end loop;
  return v_changed;
end;
$$;

-- Counted here for every writer (staff through save_workspace, the service role, a restore), and
-- never taken from what a writer sends. The sections the write changed are kept beside it, so the
-- triggers after it skip what a save left alone without comparing large documents again. The
-- time of the write is kept here too (the client never sends it): each trigger that rewrites the
-- row copies the whole document, so this is the one that does.
create or replace function private.count_workspace_version()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  -- Set by save_workspace_document for the one write of a save that names what it may have changed.
  v_named text := nullif(current_setting('tovira.saved_sections', true), '');
begin
  new.updated_at := now();
  if tg_op = 'INSERT' then
    new.version := 1;
    new.changed_sections := private.changed_sections('{}'::jsonb, new.data);
  elsif v_named is not null then
    new.changed_sections := private.changed_sections(old.data, new.data, array(select jsonb_array_elements_text(v_named::jsonb)));
  else
    new.changed_sections := private.changed_sections(old.data #> '{}', new.data #> '{}');
  end if;
  if tg_op = 'UPDATE' then
    if coalesce(cardinality(new.changed_sections) > 0, new.data is distinct from old.data) then
      new.version := old.version + 1;
    else
      new.version := old.version;
    end if;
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

-- What a save may write, given the stored document (null when there is no row yet) and, when
-- known, the members the save may have changed (null: any). Raises to refuse the save, before
-- anything is written: a part the caller's role may not change (42501), or a Paybill reference
-- another workspace holds (23505).
drop function if exists private.check_workspace_save(uuid, jsonb, jsonb);
create or replace function private.check_workspace_save(p_owner_id uuid, p_old jsonb, p_new jsonb, p_touched text[] default null)
returns void
language plpgsql
volatile
set search_path = ''
as $$
begin
  if p_new is null or jsonb_typeof(p_new) <> 'object' then
    raise exception 'The workspace document must be a JSON object.' using errcode = '22023';
  end if;
  perform private.check_workspace_permissions(p_owner_id, p_old, p_new);
  -- References are published from the settings and the tenants alone.
  if p_touched is null or p_touched && array['settings', 'tenants'] then
    perform private.check_paybill_references(p_owner_id, p_old, p_new);
  end if;
end;
$$;

-- Refuses (42501) a caller who is not active staff of the owner, before anything is read, so an
-- outsider learns nothing of the document.
create or replace function private.require_workspace_staff(p_owner_id uuid)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if p_owner_id is null or not private.is_staff_of_owner(p_owner_id) then
    raise exception 'Only active staff of this workspace can save it.' using errcode = '42501';
  end if;
end;
$$;

-- Writes the document when the row is still at p_base_version (0 or null: there is no row yet);
-- otherwise answers with the stored document and its version, so the caller can merge and save
-- again. The row lock makes two saves on one version write exactly once. p_touched: the members
-- the save may have changed, when the caller knows (save_workspace_changes); null: any.
create or replace function private.save_workspace_document(p_owner_id uuid, p_base_version bigint, p_data jsonb, p_touched text[])
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_stored public.rental_workspaces;
  v_version bigint;
begin
  perform private.require_workspace_staff(p_owner_id);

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

  perform private.check_workspace_save(p_owner_id, v_stored.data, p_data, p_touched);
  -- The version trigger compares only the members the save may have changed; this write alone.
  perform set_config('tovira.saved_sections', coalesce(to_jsonb(p_touched)::text, ''), true);
  update public.rental_workspaces w set data = p_data where w.owner_id = p_owner_id
    returning w.version into v_version;
  perform set_config('tovira.saved_sections', '', true);
  return jsonb_build_object('status', 'saved', 'version', v_version);
end;
$$;

-- The save of a whole document; save_workspace_changes (workspace_save_changes.sql) sends changes.
create or replace function public.save_workspace(p_owner_id uuid, p_base_version bigint, p_data jsonb)
returns jsonb
language sql
security definer
set search_path = ''
as $$
  select private.save_workspace_document(p_owner_id, p_base_version, p_data, null)
$$;

revoke all on function private.changed_sections(jsonb, jsonb, text[]) from public;
revoke all on function private.count_workspace_version() from public;
revoke all on function private.require_workspace_staff(uuid) from public;
revoke all on function private.check_workspace_save(uuid, jsonb, jsonb, text[]) from public;
revoke all on function private.save_workspace_document(uuid, bigint, jsonb, text[]) from public, anon, authenticated;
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

-- A document's tenant list is read with private.json_list (tenant_statement_source.sql).
drop function if exists private.tenant_list(jsonb);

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

-- Its columns grew; a function's result cannot change in place.
drop function if exists private.paybill_reference_rows(jsonb, text[]);
-- One row per rent account reference a document's tenants hold, only for the references in p_only
-- when it is given. References that read alike (case, blanks, punctuation) are one: the first
-- tenant holding it wins.
create or replace function private.paybill_reference_rows(p_data jsonb, p_only text[] default null)
returns table (account_reference text, tenant_key text, tenant_name text, property_name text, unit_name text,
               unit_display_name text, phone text)
language sql
immutable
set search_path = ''
as $$
  select distinct on (private.rent_c2b_key(r.reference))
         r.reference,
         private.tenant_field(r.value, 'property') || '::' || private.tenant_field(r.value, 'unit'),
         private.tenant_field(r.value, 'name'),
         private.tenant_field(r.value, 'property'),
         private.tenant_field(r.value, 'unit'),
         coalesce(nullif(private.tenant_field(r.value, 'unitDisplayName'), ''), private.tenant_field(r.value, 'unit')),
         private.tenant_field(r.value, 'phone')
  from (
    select t.value, t.ordinality, private.tenant_field(t.value, 'rentAccountRef') as reference
    from jsonb_array_elements(private.json_list(p_data -> 'tenants')) with ordinality as t (value, ordinality)
    -- The cheap test first: of a large list only the few references asked for are read out.
    where (p_only is null or btrim(t.value ->> 'rentAccountRef') = any (p_only))
      and jsonb_typeof(t.value) = 'object'
  ) r
  where private.rent_c2b_key(r.reference) <> ''
  order by private.rent_c2b_key(r.reference), r.ordinality
$$;

-- What a change of the stored document asks of the published references: nothing (publish false),
-- the references in touched, or all of them (touched null: the workspace has just come to the
-- platform Paybill). Only tenant entries that changed are looked at, so a save costs what it changed.
create or replace function private.paybill_references_to_publish(p_old jsonb, p_new jsonb, out publish boolean, out touched text[])
language plpgsql
immutable
set search_path = ''
as $$
begin
  publish := private.collects_on_platform_paybill(p_new);
  if publish and private.collects_on_platform_paybill(p_old) then
    if p_old -> 'tenants' is not distinct from p_new -> 'tenants' then
      publish := false;
    else
      touched := private.changed_tenant_references(private.json_list(p_old -> 'tenants'), private.json_list(p_new -> 'tenants'));
      publish := cardinality(touched) > 0;
    end if;
  end if;
end;
$$;

-- Publishing is one at a time across workspaces, so two can never publish one reference together.
create or replace function private.lock_paybill_publishing()
returns void
language sql
volatile
set search_path = ''
as $$
  select pg_advisory_xact_lock(7310425)
$$;

-- Whose account a reference would be mistaken for on the Paybill: 'another workspace', 'this
-- workspace', or null. A tenant quotes a reference loosely (with or without its leading "R") or
-- quotes the unit account number, so a reference clashes with any account that a payer could
-- reach by the same text: the same reference, one that reads alike, one that differs only by the
-- leading "R", and, in another workspace, a unit account number.
create or replace function private.paybill_reference_clash(p_owner_id uuid, p_reference text)
returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_key text := private.rent_c2b_key(p_reference);
  v_keys text[] := array[v_key, 'R' || v_key] || case when v_key like 'R_%' then array[substr(v_key, 2)] else '{}'::text[] end;
  v_unit_keys text[] := array[v_key] || case when v_key like 'R_%' then array[substr(v_key, 2)] else '{}'::text[] end;
  v_owners uuid[];
begin
  select array_agg(distinct o.owner_id) into v_owners
  from (
    -- A reference never moves to another owner, even once withdrawn.
    select a.owner_id from public.rent_payment_accounts a where a.account_reference = p_reference and a.owner_id <> p_owner_id
    union all
    select a.owner_id from public.rent_payment_accounts a
      where private.rent_c2b_key(a.account_reference) = any (v_keys) and a.active and a.account_reference <> p_reference
    union all
    select a.owner_id from public.rent_payment_accounts a
      where (private.rent_c2b_unit_key(a.property_name, a.unit_name) = any (v_unit_keys)
             or private.rent_c2b_unit_key(a.property_name, a.unit_display_name) = any (v_unit_keys))
        and a.active and a.owner_id <> p_owner_id
  ) o;
  if v_owners is null then return null; end if;
  return case when v_owners <@ array[p_owner_id] then 'this workspace' else 'another workspace' end;
end;
$$;

-- A save would publish a reference another workspace holds: it is refused whole, so the person
-- saving is told now, and no tenant finds out by paying.
create or replace function private.check_paybill_references(p_owner_id uuid, p_old jsonb, p_new jsonb)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_scope record := private.paybill_references_to_publish(p_old, p_new);
  v_taken text;
begin
  if not v_scope.publish then return; end if;
  perform private.lock_paybill_publishing();
  select n.account_reference into v_taken
  from private.paybill_reference_rows(p_new, v_scope.touched) n
  where private.paybill_reference_clash(p_owner_id, n.account_reference) = 'another workspace'
  limit 1;
  if v_taken is not null then
    raise exception 'The rent account reference % is already in use on the shared Paybill by another workspace.', v_taken
      using errcode = '23505', detail = 'tenants', hint = 'Give this tenant a new rent account reference.';
  end if;
end;
$$;

-- Brings an owner's published references in step with a change of its stored document (p_old
-- null for a new row), writing only rows that differ. A reference that clashes with another
-- account is left unpublished: saves are refused before that (check_paybill_references), and any
-- other writer's payments quoting it wait in the unmatched queue rather than reach someone else.
create or replace function private.sync_rent_payment_accounts(p_owner_id uuid, p_old jsonb, p_new jsonb)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_scope record := private.paybill_references_to_publish(p_old, p_new);
begin
  if not private.collects_on_platform_paybill(p_new) then
    if private.collects_on_platform_paybill(p_old) then
      update public.rent_payment_accounts a set active = false, paybill_reference = ''
        where a.owner_id = p_owner_id and a.active;
    end if;
    return;
  end if;
  if not v_scope.publish then return; end if;
  perform private.lock_paybill_publishing();

  -- Of the references looked at, those the document no longer holds go first, so a reference
  -- that moved between two tenants is free for its new holder.
  update public.rent_payment_accounts a set active = false, paybill_reference = ''
  where a.owner_id = p_owner_id
    and a.active
    and (v_scope.touched is null or a.account_reference = any (v_scope.touched))
    and a.account_reference not in (select n.account_reference from private.paybill_reference_rows(p_new, v_scope.touched) n);

  insert into public.rent_payment_accounts as a
    (account_reference, paybill_reference, owner_id, tenant_key, tenant_name, property_name, unit_name, unit_display_name, phone, active)
  select n.account_reference, n.account_reference, p_owner_id, n.tenant_key, n.tenant_name, n.property_name, n.unit_name,
         n.unit_display_name, n.phone, true
  from private.paybill_reference_rows(p_new, v_scope.touched) n
  where private.paybill_reference_clash(p_owner_id, n.account_reference) is null
  on conflict (account_reference) do update
    set paybill_reference = excluded.paybill_reference,
        tenant_key = excluded.tenant_key,
        tenant_name = excluded.tenant_name,
        property_name = excluded.property_name,
        unit_name = excluded.unit_name,
        unit_display_name = excluded.unit_display_name,
        phone = excluded.phone,
        active = true
    where a.owner_id = excluded.owner_id
      and (a.paybill_reference, a.tenant_key, a.tenant_name, a.property_name, a.unit_name, a.unit_display_name, a.phone, a.active)
          is distinct from
          (excluded.paybill_reference, excluded.tenant_key, excluded.tenant_name, excluded.property_name, excluded.unit_name,
           excluded.unit_display_name, excluded.phone, true);
end;
$$;

-- Never raises: a failing sync would lose the save. Payments quoting a reference left unpublished
-- wait in the unmatched queue rather than being lost. A change that left the settings and the
-- tenants alone leaves the references as they are.
create or replace function private.sync_workspace_paybill_references()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE'
     and not private.member_changed(new.changed_sections, 'settings', old.data, new.data)
     and not private.member_changed(new.changed_sections, 'tenants', old.data, new.data) then
    return null;
  end if;
  begin
    -- Unpacked once each (`#> '{}'`): the sync reads several sections of both.
    perform private.sync_rent_payment_accounts(new.owner_id, case when tg_op = 'UPDATE' then old.data #> '{}' end, new.data #> '{}');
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

-- References published before the backend alone published them: those of no tenant of the owner's
-- stored document are withdrawn, rows from before the unit's display name was kept get it, and of
-- two workspaces' references that read alike, the one published first keeps it.
create or replace function private.document_references()
returns table (owner_id uuid, account_reference text, unit_display_name text)
language sql
stable
set search_path = ''
as $$
  select distinct on (w.owner_id, private.tenant_field(t.value, 'rentAccountRef'))
         w.owner_id, private.tenant_field(t.value, 'rentAccountRef'),
         coalesce(nullif(private.tenant_field(t.value, 'unitDisplayName'), ''), private.tenant_field(t.value, 'unit'))
  from public.rental_workspaces w
  cross join lateral jsonb_array_elements(private.json_list(w.data -> 'tenants')) t
  where jsonb_typeof(t.value) = 'object'
$$;

with held as materialized (select * from private.document_references())
update public.rent_payment_accounts a set active = false, paybill_reference = ''
where a.active
  and not exists (select 1 from held h where h.owner_id = a.owner_id and h.account_reference = a.account_reference);

with held as materialized (select * from private.document_references())
update public.rent_payment_accounts a set unit_display_name = h.unit_display_name
from held h
where a.unit_display_name is null and h.owner_id = a.owner_id and h.account_reference = a.account_reference;

update public.rent_payment_accounts a set active = false, paybill_reference = ''
where a.active
  and exists (
    select 1 from public.rent_payment_accounts o
    where o.active and o.owner_id <> a.owner_id
      and private.rent_c2b_key(o.account_reference) = private.rent_c2b_key(a.account_reference)
      and (o.created_at, o.account_reference) < (a.created_at, a.account_reference));

revoke all on function private.collects_on_platform_paybill(jsonb) from public;
revoke all on function private.changed_tenant_references(jsonb, jsonb) from public;
revoke all on function private.paybill_reference_rows(jsonb, text[]) from public;
revoke all on function private.paybill_references_to_publish(jsonb, jsonb) from public;
revoke all on function private.lock_paybill_publishing() from public;
revoke all on function private.paybill_reference_clash(uuid, text) from public;
revoke all on function private.check_paybill_references(uuid, jsonb, jsonb) from public;
revoke all on function private.document_references() from public;
revoke all on function private.sync_rent_payment_accounts(uuid, jsonb, jsonb) from public;
revoke all on function private.sync_workspace_paybill_references() from public;
