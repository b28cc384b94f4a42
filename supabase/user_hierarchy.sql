-- Accounts and workspaces: who each signed-in user is (profiles, user_roles), which units a
-- caretaker looks after, and the one Workspace document row per landlord.
-- Needs: the auth schema of a Supabase project (auth.users, auth.uid()). Run first.

-- ============================================================================
-- Schema for helpers
-- ============================================================================

create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

-- Shared by every table that carries updated_at.
create or replace function private.touch_updated_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

-- ============================================================================
-- Tables
-- ============================================================================

create table if not exists public.profiles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  display_name text,
  email text,
  phone text,
  user_type text not null
    constraint profiles_user_type_check
    check (user_type in ('platform_admin', 'landlord', 'property_manager', 'caretaker')),
  owner_id uuid,
  created_by uuid,
  signup_status text not null default 'approved'
    constraint profiles_signup_status_check
    check (signup_status in ('pending', 'rejected', 'approved')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
comment on table public.profiles is 'One row per staff account: its user type, the landlord it works for and its signup state.';
create index if not exists profiles_owner_id_idx on public.profiles (owner_id);
create index if not exists profiles_user_type_idx on public.profiles (user_type);

create table if not exists public.user_roles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  role text not null
    constraint user_roles_role_check
    check (role in ('admin', 'manager', 'caretaker', 'accountant', 'viewer')),
  active boolean not null default true,
  owner_id uuid,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
comment on table public.user_roles is 'One row per staff account: what it may do and whether it may sign in.';
create index if not exists user_roles_owner_id_idx on public.user_roles (owner_id);

create table if not exists public.caretaker_assignments (
  id bigint generated always as identity primary key,
  landlord_id uuid not null,
  caretaker_id uuid not null references auth.users (id) on delete cascade,
  property_name text not null,
  unit_name text not null,
  active boolean not null default true,
  created_at timestamptz not null default now(),
  constraint caretaker_assignments_unit_key unique (caretaker_id, property_name, unit_name)
);
comment on table public.caretaker_assignments is 'Units a caretaker looks after in a landlord''s workspace.';
create index if not exists caretaker_assignments_landlord_id_idx on public.caretaker_assignments (landlord_id);

create table if not exists public.rental_workspaces (
  owner_id uuid primary key references auth.users (id) on delete cascade,
  data jsonb not null default '{}'::jsonb
    -- Readers and triggers take the document apart by key.
    constraint rental_workspaces_data_object_check check (jsonb_typeof(data) = 'object'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  changed_sections text[]
);
comment on table public.rental_workspaces is 'One landlord''s whole Workspace document, written back whole after every change.';
alter table public.rental_workspaces add column if not exists changed_sections text[];

-- Large values written at every save (the document here, its changed sections in the history)
-- are compressed with lz4, many times faster than the default pglz; a server built without lz4
-- keeps its default.
create or replace function private.compress_with_lz4(p_table regclass, p_column name)
returns void
language plpgsql
set search_path = ''
as $$
begin
  if (select a.attcompression from pg_catalog.pg_attribute a where a.attrelid = p_table and a.attname = p_column) <> 'l' then
    execute format('alter table %s alter column %I set compression lz4', p_table, p_column);
  end if;
exception when feature_not_supported then
  null;
end;
$$;
revoke all on function private.compress_with_lz4(regclass, name) from public, anon, authenticated;
select private.compress_with_lz4('public.rental_workspaces', 'data');
comment on column public.rental_workspaces.changed_sections is 'The top-level members of data the last write changed, in key order, set by the version trigger (workspace_saves.sql); null when not known.';

-- Whether a write changed the document's member p_key: told by the changed sections when known, so
-- a large document is not compared again by every trigger; otherwise the two members are compared.
-- Inlined where it is used (no search_path setting), so the comparison runs only when needed.
create or replace function private.member_changed(p_sections text[], p_key text, p_old jsonb, p_new jsonb)
returns boolean
language sql
immutable
as $$
  select case when p_sections is not null then p_key = any (p_sections)
              else p_old -> p_key is distinct from p_new -> p_key end
$$;
revoke all on function private.member_changed(text[], text, jsonb, jsonb) from public, anon, authenticated;

-- ============================================================================
-- Triggers
-- ============================================================================

drop trigger if exists profiles_touch_updated_at on public.profiles;
create trigger profiles_touch_updated_at
  before update on public.profiles
  for each row execute function private.touch_updated_at();

drop trigger if exists user_roles_touch_updated_at on public.user_roles;
create trigger user_roles_touch_updated_at
  before update on public.user_roles
  for each row execute function private.touch_updated_at();

-- A workspace's updated_at is kept by its version trigger (workspace_saves.sql): every trigger
-- that rewrites a row copies the whole document, which a large workspace's save feels.
drop trigger if exists rental_workspaces_touch_updated_at on public.rental_workspaces;

-- ============================================================================
-- Helpers for policies and RPCs
-- ============================================================================

-- The landlord whose workspace the caller works in; null for pending, rejected or disabled accounts.
create or replace function private.workspace_owner_of_caller()
returns uuid
language sql
stable
security definer
set search_path = ''
as $$
  select case
           when p.user_type in ('property_manager', 'caretaker') then p.owner_id
           else p.user_id
         end
  from public.profiles p
  join public.user_roles r on r.user_id = p.user_id
  where p.user_id = (select auth.uid())
    and p.signup_status = 'approved'
    and r.active
$$;

create or replace function private.is_platform_admin()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from public.profiles p
    join public.user_roles r on r.user_id = p.user_id
    where p.user_id = (select auth.uid())
      and p.user_type = 'platform_admin'
      and r.role = 'admin'
      and r.active
  )
$$;

-- A landlord who administers their own team.
create or replace function private.is_landlord_admin()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from public.profiles p
    join public.user_roles r on r.user_id = p.user_id
    where p.user_id = (select auth.uid())
      and p.user_type = 'landlord'
      and p.signup_status = 'approved'
      and r.role = 'admin'
      and r.active
  )
$$;

create or replace function private.is_staff_of_owner(p_owner_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(p_owner_id = private.workspace_owner_of_caller(), false)
$$;

-- The caller's role while the account may sign in, else null.
create or replace function private.caller_role()
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select r.role
  from public.user_roles r
  join public.profiles p on p.user_id = r.user_id
  where r.user_id = (select auth.uid())
    and p.signup_status = 'approved'
    and r.active
$$;

-- What a role (its stored code) may do; anything else counts as a viewer, the narrowest role. The same
-- table as the client's (src/workspace/permissions.ts); workspace-permissions.test.ts holds them equal.
create or replace function private.role_permissions(p_role text)
returns text[]
language sql
immutable
set search_path = ''
as $$
  select case p_role
    when 'admin' then array['viewProperties', 'addProperty', 'viewTenants', 'addTenant', 'removeTenantAccess', 'viewMaintenance',
                            'addMaintenance', 'viewPayments', 'addPayment', 'viewOperations', 'viewDocuments', 'viewSettings', 'addDocument']
    when 'manager' then array['viewProperties', 'addProperty', 'viewTenants', 'addTenant', 'removeTenantAccess', 'viewMaintenance',
                              'addMaintenance', 'viewPayments', 'addPayment', 'viewOperations', 'viewDocuments', 'addDocument']
    when 'accountant' then array['viewProperties', 'viewTenants', 'viewPayments', 'addPayment', 'viewOperations', 'viewDocuments', 'addDocument']
    when 'caretaker' then array['viewProperties', 'viewTenants', 'viewMaintenance', 'addMaintenance']
    else array['viewProperties', 'viewTenants', 'viewMaintenance', 'viewPayments', 'viewDocuments']
  end
$$;

-- The caller holds the permission through a role that may sign in.
create or replace function private.caller_may(p_permission text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((select p_permission = any (private.role_permissions(r.role)) from (select private.caller_role() as role) r where r.role is not null), false)
$$;

-- The accounts the platform administrator oversees.
create or replace function private.is_landlord_or_caretaker(p_user_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.profiles p
    where p.user_id = p_user_id
      and p.user_type in ('landlord', 'caretaker')
  )
$$;

-- The caller's address as the API gateway forwards it; '' when there is none. The throttles of
-- public RPCs count by it.
create or replace function private.request_address()
returns text
language sql
stable
set search_path = ''
as $$
  select btrim(split_part(
    coalesce(nullif(current_setting('request.headers', true), '')::json ->> 'x-forwarded-for', ''), ',', 1))
$$;

revoke all on function private.touch_updated_at() from public;
revoke all on function private.workspace_owner_of_caller() from public;
revoke all on function private.is_platform_admin() from public;
revoke all on function private.is_landlord_admin() from public;
revoke all on function private.is_staff_of_owner(uuid) from public;
revoke all on function private.caller_role() from public;
revoke all on function private.is_landlord_or_caretaker(uuid) from public;
revoke all on function private.role_permissions(text) from public;
revoke all on function private.caller_may(text) from public;
revoke all on function private.request_address() from public, anon, authenticated;
grant execute on function private.workspace_owner_of_caller() to authenticated, service_role;
grant execute on function private.is_platform_admin() to authenticated, service_role;
grant execute on function private.is_landlord_admin() to authenticated, service_role;
grant execute on function private.is_staff_of_owner(uuid) to authenticated, service_role;
grant execute on function private.caller_role() to authenticated, service_role;
grant execute on function private.is_landlord_or_caretaker(uuid) to authenticated, service_role;
grant execute on function private.role_permissions(text) to authenticated, service_role;
grant execute on function private.caller_may(text) to authenticated, service_role;

-- ============================================================================
-- Policies
-- ============================================================================

alter table public.profiles enable row level security;
alter table public.user_roles enable row level security;
alter table public.caretaker_assignments enable row level security;
alter table public.rental_workspaces enable row level security;

-- Profiles and roles change only through administrator RPCs and functions, so there are
-- no insert, update or delete policies on either table.

drop policy if exists profiles_select on public.profiles;
-- Own row for sign-in; a landlord administrator sees their team; the platform administrator
-- sees every landlord and caretaker.
create policy profiles_select on public.profiles
  for select to authenticated
  using (
    user_id = (select auth.uid())
    or (owner_id = (select auth.uid()) and (select private.is_landlord_admin()))
    or (user_type in ('landlord', 'caretaker') and (select private.is_platform_admin()))
  );

drop policy if exists user_roles_select on public.user_roles;
-- Same reach as profiles: own row, the landlord's team, the platform's landlords and caretakers.
create policy user_roles_select on public.user_roles
  for select to authenticated
  using (
    user_id = (select auth.uid())
    or (owner_id = (select auth.uid()) and (select private.is_landlord_admin()))
    or ((select private.is_platform_admin()) and private.is_landlord_or_caretaker(user_id))
  );

drop policy if exists caretaker_assignments_select on public.caretaker_assignments;
-- A caretaker sees their own units while the account is active and approved; the owner's
-- administrators and managers plan the work; the platform administrator sees all.
create policy caretaker_assignments_select on public.caretaker_assignments
  for select to authenticated
  using (
    (caretaker_id = (select auth.uid()) and (select private.caller_role()) is not null)
    or (
      landlord_id = (select private.workspace_owner_of_caller())
      and (select private.caller_role()) in ('admin', 'manager')
    )
    or (select private.is_platform_admin())
  );

drop policy if exists rental_workspaces_select on public.rental_workspaces;
-- The landlord and their active team read their workspace; the platform administrator reads all.
create policy rental_workspaces_select on public.rental_workspaces
  for select to authenticated
  using (
    owner_id = (select private.workspace_owner_of_caller())
    or (select private.is_platform_admin())
  );

-- Staff write the row only through save_workspace (workspace_saves.sql), which never overwrites a
-- colleague's change; the policies that let them write it directly are gone.
drop policy if exists rental_workspaces_insert on public.rental_workspaces;
drop policy if exists rental_workspaces_update on public.rental_workspaces;

-- ============================================================================
-- RPCs
-- ============================================================================

-- Every landlord and caretaker with its role, for the platform administrator's directory.
create or replace function public.get_platform_admin_accounts()
returns table (
  user_id uuid,
  display_name text,
  email text,
  phone text,
  user_type text,
  owner_id uuid,
  signup_status text,
  account_role text,
  account_active boolean
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not private.is_platform_admin() then
    raise exception 'Only the platform administrator can list landlord and caretaker accounts.'
      using errcode = '42501';
  end if;

  return query
    select p.user_id, p.display_name, p.email, p.phone, p.user_type, p.owner_id,
           p.signup_status, r.role, r.active
    from public.profiles p
    left join public.user_roles r on r.user_id = p.user_id
    where p.user_type in ('landlord', 'caretaker')
    order by p.display_name, p.user_id;
end;
$$;

revoke all on function public.get_platform_admin_accounts() from public, anon;
grant execute on function public.get_platform_admin_accounts() to authenticated;
