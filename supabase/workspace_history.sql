-- Workspace history: a record of every change to a landlord's Workspace document (only the
-- top-level sections that changed, before and after), the state each Nairobi day started with,
-- and the landlord administrator's restore and delete of those daily snapshots. Everything is
-- written only by the triggers and RPCs here, whoever writes the workspace; rows are kept for 365
-- days. A workspace removed with its landlord leaves its last state behind as a snapshot.
-- The change records are read through the view rental_workspace_audit; underneath, each changed
-- section's values are stored as they are, so a save never rebuilds a large section to record it.
-- Needs PostgreSQL 15 or newer (a view read with its reader's rights).
-- Needs: user_hierarchy.sql (rental_workspaces, private helpers), workspace_saves.sql (the
-- version, which a restore moves on like any change, and private.sync_rent_payment_accounts).

-- ============================================================================
-- Tables
-- ============================================================================

-- No foreign key to the owner: the history of a deleted landlord's workspace outlives it until
-- it ages out.
create table if not exists private.workspace_changes (
  id bigint generated always as identity primary key,
  owner_id uuid not null,
  actor_id uuid,
  action text not null
    constraint workspace_changes_action_check check (action in ('created', 'updated', 'restored')),
  changed_at timestamptz not null default now(),
  changed_sections text[] not null default '{}'
);
comment on table private.workspace_changes is 'One row per change of a Workspace document: who, when and which top-level sections.';
create index if not exists workspace_changes_owner_changed_idx on private.workspace_changes (owner_id, changed_at desc);
create index if not exists workspace_changes_changed_idx on private.workspace_changes (changed_at);

-- A section absent before (or after) the change has a null value on that side.
create table if not exists private.workspace_change_values (
  change_id bigint not null references private.workspace_changes (id) on delete cascade,
  section text not null,
  before_value jsonb,
  after_value jsonb,
  primary key (change_id, section)
);
comment on table private.workspace_change_values is 'The values of each changed section before and after a change.';
select private.compress_with_lz4('private.workspace_change_values', 'before_value');
select private.compress_with_lz4('private.workspace_change_values', 'after_value');

create table if not exists public.rental_workspace_backups (
  id bigint generated always as identity primary key,
  owner_id uuid not null,
  backup_date date not null,
  data jsonb not null,
  -- daily: the state a Nairobi day started with; final: the last state of a deleted workspace.
  kind text not null default 'daily'
    constraint rental_workspace_backups_kind_check check (kind in ('daily', 'final')),
  created_at timestamptz not null default now()
);
comment on table public.rental_workspace_backups is 'Snapshots of Workspace documents: one per Nairobi day before its first change, and the last state of a deleted workspace.';
create unique index if not exists rental_workspace_backups_daily_key on public.rental_workspace_backups (owner_id, backup_date) where kind = 'daily';
create index if not exists rental_workspace_backups_owner_created_idx on public.rental_workspace_backups (owner_id, created_at desc);
create index if not exists rental_workspace_backups_date_idx on public.rental_workspace_backups (backup_date);

-- ============================================================================
-- Policies
-- ============================================================================

alter table private.workspace_changes enable row level security;
alter table private.workspace_change_values enable row level security;
alter table public.rental_workspace_backups enable row level security;

-- Nobody writes these tables but the backend, so there are no insert, update or delete policies;
-- the change tables are read only through the view rental_workspace_audit, as its reader.
grant select on private.workspace_changes, private.workspace_change_values to authenticated;

drop policy if exists workspace_changes_select on private.workspace_changes;
-- The landlord administrator reads the changes of their own workspace.
create policy workspace_changes_select on private.workspace_changes
  for select to authenticated
  using (owner_id = (select auth.uid()) and (select private.is_landlord_admin()));

drop policy if exists workspace_change_values_select on private.workspace_change_values;
-- The values of the changes the reader may see.
create policy workspace_change_values_select on private.workspace_change_values
  for select to authenticated
  using (exists (select 1 from private.workspace_changes c where c.id = change_id));

drop policy if exists rental_workspace_backups_select on public.rental_workspace_backups;
-- The landlord administrator lists the snapshots of their own workspace.
create policy rental_workspace_backups_select on public.rental_workspace_backups
  for select to authenticated
  using (owner_id = (select auth.uid()) and (select private.is_landlord_admin()));

-- ============================================================================
-- Functions
-- ============================================================================

create or replace function private.nairobi_date(p_at timestamptz)
returns date
language sql
stable
set search_path = ''
as $$
  select (p_at at time zone 'Africa/Nairobi')::date
$$;

-- Removes change records and snapshots older than 365 days, of one owner or of all; answers how
-- many rows went. The change trigger runs it once a day per workspace; a scheduled job (see
-- supabase/README.md) catches the workspaces nobody changes any more.
create or replace function private.prune_workspace_history(p_owner_id uuid default null)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_audit integer;
  v_backups integer;
begin
  delete from private.workspace_changes c
  where c.changed_at < now() - interval '365 days' and (p_owner_id is null or c.owner_id = p_owner_id);
  get diagnostics v_audit = row_count;
  delete from public.rental_workspace_backups b
  where b.backup_date < private.nairobi_date(now()) - 365 and (p_owner_id is null or b.owner_id = p_owner_id);
  get diagnostics v_backups = row_count;
  return v_audit + v_backups;
end;
$$;

-- The change record of one save: its sections, and their values before and after as they are.
-- Give it documents read out of storage (`#> '{}'`) when it records several sections: each
-- section read of a stored one unpacks all of it.
drop function if exists private.record_sections(uuid, text, text[], jsonb[], jsonb[]);
create or replace function private.record_sections(
  p_owner_id uuid, p_action text, p_sections text[], p_before jsonb, p_after jsonb
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_change bigint;
begin
  insert into private.workspace_changes (owner_id, actor_id, action, changed_sections)
  values (p_owner_id, (select auth.uid()), p_action, p_sections)
  returning id into v_change;
  insert into private.workspace_change_values (change_id, section, before_value, after_value)
  select v_change, s.section, p_before -> s.section, p_after -> s.section
  from unnest(p_sections) as s (section);
end;
$$;

-- A new workspace: every section is new.
create or replace function private.record_workspace_creation()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.record_sections(new.owner_id, 'created',
    array(select k from jsonb_object_keys(new.data) as k order by k), null, new.data #> '{}');
  return null;
end;
$$;

-- A changed workspace (the trigger fires only when the version moved, that is when data
-- differs). Only the top-level sections that differ are stored, as they are: those the version
-- trigger found (compared here when not known), so a save never rebuilds a large section to
-- record it. The first change of a Nairobi day first keeps the state the day started with.
create or replace function private.record_workspace_change()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_today date := private.nairobi_date(now());
  v_action text := case when current_setting('tovira.workspace_change', true) = 'restored' then 'restored' else 'updated' end;
  v_sections text[] := new.changed_sections;
begin
  if not exists (
    select 1 from public.rental_workspace_backups b
    where b.owner_id = new.owner_id and b.backup_date = v_today and b.kind = 'daily'
  ) then
    insert into public.rental_workspace_backups (owner_id, backup_date, data) values (new.owner_id, v_today, old.data)
      on conflict (owner_id, backup_date) where kind = 'daily' do nothing;
    perform private.prune_workspace_history(new.owner_id);
  end if;

  v_sections := coalesce(v_sections, private.changed_sections(old.data #> '{}', new.data #> '{}'), '{}');
  -- One changed section, the usual save, is read straight out of each document.
  perform private.record_sections(new.owner_id, v_action, v_sections,
    case when cardinality(v_sections) > 1 then old.data #> '{}' else old.data end,
    case when cardinality(v_sections) > 1 then new.data #> '{}' else new.data end);
  return null;
end;
$$;

-- A workspace removed (its landlord was deleted): its last state is kept, and its tenants' Paybill
-- references are withdrawn so no payment is attributed to a workspace that is gone.
create or replace function private.keep_deleted_workspace()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.rental_workspace_backups (owner_id, backup_date, data, kind)
  values (old.owner_id, private.nairobi_date(now()), old.data, 'final');
  begin
    perform private.sync_rent_payment_accounts(old.owner_id, old.data, '{}'::jsonb);
  exception when others then
    raise warning 'Paybill references of deleted workspace % not withdrawn: %', old.owner_id, sqlerrm;
  end;
  return null;
end;
$$;

drop trigger if exists rental_workspaces_record_creation on public.rental_workspaces;
create trigger rental_workspaces_record_creation
  after insert on public.rental_workspaces
  for each row execute function private.record_workspace_creation();

drop trigger if exists rental_workspaces_record_change on public.rental_workspaces;
create trigger rental_workspaces_record_change
  after update of data on public.rental_workspaces
  -- The version trigger has compared the documents already.
  for each row when (old.version is distinct from new.version)
  execute function private.record_workspace_change();

drop trigger if exists rental_workspaces_keep_deleted on public.rental_workspaces;
create trigger rental_workspaces_keep_deleted
  after delete on public.rental_workspaces
  for each row execute function private.keep_deleted_workspace();

-- A snapshot of the caller's own workspace, locked, for the caller's landlord administrator only.
create or replace function private.own_workspace_backup(p_backup_id bigint)
returns public.rental_workspace_backups
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_backup public.rental_workspace_backups;
begin
  if not private.is_landlord_admin() then
    raise exception 'Only the landlord administrator of a workspace can restore or delete its backups.' using errcode = '42501';
  end if;
  select * into v_backup from public.rental_workspace_backups b where b.id = p_backup_id for update;
  if not found then
    raise exception 'This workspace backup no longer exists.' using errcode = 'P0002';
  end if;
  if v_backup.owner_id <> (select auth.uid()) then
    raise exception 'This backup belongs to another workspace.' using errcode = '42501';
  end if;
  return v_backup;
end;
$$;

revoke all on function private.nairobi_date(timestamptz) from public;
revoke all on function private.prune_workspace_history(uuid) from public;
revoke all on function private.record_sections(uuid, text, text[], jsonb, jsonb) from public;
revoke all on function private.record_workspace_creation() from public;
revoke all on function private.record_workspace_change() from public;
revoke all on function private.keep_deleted_workspace() from public;
revoke all on function private.own_workspace_backup(bigint) from public;

-- ============================================================================
-- The change records as the client reads them
-- ============================================================================

-- Read with the reader's own rights, so the policies above decide what it shows.
create or replace view public.rental_workspace_audit with (security_invoker = true) as
  select c.id, c.owner_id, c.actor_id, c.action, c.changed_at, c.changed_sections,
         coalesce((select jsonb_object_agg(v.section, v.before_value) from private.workspace_change_values v
                   where v.change_id = c.id and v.before_value is not null), '{}'::jsonb) as before_values,
         coalesce((select jsonb_object_agg(v.section, v.after_value) from private.workspace_change_values v
                   where v.change_id = c.id and v.after_value is not null), '{}'::jsonb) as after_values
  from private.workspace_changes c;
comment on view public.rental_workspace_audit is 'The changes of a workspace, for its landlord administrator: sections changed with their values before and after.';
revoke all on public.rental_workspace_audit from public, anon, authenticated;
grant select on public.rental_workspace_audit to authenticated;

-- ============================================================================
-- RPCs
-- ============================================================================

-- Replaces the workspace with the snapshot. The replaced state is recorded as a change like any
-- other (and kept as the day's snapshot if the day had none), and the version moves on, so open
-- tabs take the restored document in at their next save or pick-up instead of saving over it.
create or replace function public.restore_rental_workspace_backup(p_backup_id bigint)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_backup public.rental_workspace_backups := private.own_workspace_backup(p_backup_id);
  v_version bigint;
begin
  perform set_config('tovira.workspace_change', 'restored', true);
  update public.rental_workspaces w set data = v_backup.data where w.owner_id = v_backup.owner_id
    returning w.version into v_version;
  if not found then
    insert into public.rental_workspaces (owner_id, data) values (v_backup.owner_id, v_backup.data)
      returning version into v_version;
  end if;
  perform set_config('tovira.workspace_change', '', true);
  return jsonb_build_object('version', v_version, 'backup_date', v_backup.backup_date);
end;
$$;

create or replace function public.delete_rental_workspace_backup(p_backup_id bigint)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_backup public.rental_workspace_backups := private.own_workspace_backup(p_backup_id);
begin
  delete from public.rental_workspace_backups b where b.id = v_backup.id;
end;
$$;

revoke all on function public.restore_rental_workspace_backup(bigint) from public, anon;
revoke all on function public.delete_rental_workspace_backup(bigint) from public, anon;
grant execute on function public.restore_rental_workspace_backup(bigint) to authenticated;
grant execute on function public.delete_rental_workspace_backup(bigint) to authenticated;

-- Every run of this file (each start of the local cloud) also ages out what is past 365 days.
select private.prune_workspace_history();
