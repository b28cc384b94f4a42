-- The public site's live totals: approved, active landlords, the tenants in their workspaces and
-- the confirmed Paybill rent collected for them, read by anyone through get_public_platform_stats.
-- Sample data never counts: accounts marked in private.sample_accounts (the local cloud marks the
-- demo accounts it seeds; a hosted project leaves it empty), pending, rejected or disabled
-- landlords, and the demo tenant that a landlord's first save carries over from the demo workspace.
-- The function answers from a per-landlord summary that triggers keep, never from the documents.
-- Needs: user_hierarchy.sql (profiles, user_roles, rental_workspaces), rent_c2b.sql (rent_payments),
-- tenant_statement_source.sql (private.json_list).

-- ============================================================================
-- Tables
-- ============================================================================

create table if not exists private.sample_accounts (
  user_id uuid primary key references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
comment on table private.sample_accounts is 'Accounts that exist to try the product out (the local cloud''s seeded demo); left out of the public totals.';
alter table private.sample_accounts enable row level security;
revoke all on table private.sample_accounts from public, anon, authenticated;

-- No foreign key: a payment may name an owner the summary must never refuse.
create table if not exists private.platform_owner_totals (
  owner_id uuid primary key,
  tenant_count integer not null default 0
    constraint platform_owner_totals_tenant_count_check check (tenant_count >= 0),
  collected numeric(16, 2) not null default 0,
  updated_at timestamptz not null default now()
);
comment on table private.platform_owner_totals is 'Per workspace owner: tenants in the stored document and confirmed Paybill rent, kept by triggers for the public totals.';
alter table private.platform_owner_totals enable row level security;
revoke all on table private.platform_owner_totals from public, anon, authenticated;

-- ============================================================================
-- Summary upkeep
-- ============================================================================

-- Tenant entries of a stored document, without malformed entries and without the demo tenant
-- (grace.achieng@example.com of the client's demo workspace; an example.com mailbox is never a
-- real tenant's).
create or replace function private.counted_tenants(p_data jsonb)
returns integer
language sql
immutable
set search_path = ''
as $$
  select count(*)::integer
  from jsonb_array_elements(private.json_list(p_data -> 'tenants')) as t (value)
  where jsonb_typeof(t.value) = 'object'
    and lower(btrim(coalesce(t.value ->> 'email', ''))) <> 'grace.achieng@example.com'
$$;

-- Never raises: a failing trigger would lose the landlord's save; the next save or a rerun of
-- this file puts the count right.
create or replace function private.count_workspace_tenants()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE' and not private.member_changed(new.changed_sections, 'tenants', old.data, new.data) then
    return null;
  end if;
  begin
    insert into private.platform_owner_totals as t (owner_id, tenant_count)
      values (new.owner_id, private.counted_tenants(new.data))
      on conflict (owner_id) do update set tenant_count = excluded.tenant_count, updated_at = now();
  exception when others then
    raise warning 'Tenant count of workspace % not updated: %', new.owner_id, sqlerrm;
  end;
  return null;
end;
$$;

create or replace function private.forget_workspace_tenants()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update private.platform_owner_totals set tenant_count = 0, updated_at = now() where owner_id = old.owner_id;
  return null;
end;
$$;

-- Applies a payment's amount to its owner's total: +1 when it arrives, -1 when it goes.
create or replace function private.add_collected(p_owner_id uuid, p_amount numeric, p_sign integer)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into private.platform_owner_totals as t (owner_id, collected)
    values (p_owner_id, p_sign * p_amount)
    on conflict (owner_id) do update set collected = t.collected + excluded.collected, updated_at = now()
$$;

-- Never raises either: a confirmed payment must be recorded even if its total is not.
create or replace function private.count_rent_payment()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  begin
    if tg_op in ('UPDATE', 'DELETE') then
      perform private.add_collected(old.owner_id, old.amount, -1);
    end if;
    if tg_op in ('INSERT', 'UPDATE') then
      perform private.add_collected(new.owner_id, new.amount, 1);
    end if;
  exception when others then
    raise warning 'Collected rent of owner % not updated: %', coalesce(new.owner_id, old.owner_id), sqlerrm;
  end;
  return null;
end;
$$;

revoke all on function private.counted_tenants(jsonb) from public;
revoke all on function private.count_workspace_tenants() from public;
revoke all on function private.forget_workspace_tenants() from public;
revoke all on function private.add_collected(uuid, numeric, integer) from public;
revoke all on function private.count_rent_payment() from public;

-- ============================================================================
-- Triggers
-- ============================================================================

drop trigger if exists rental_workspaces_count_tenants on public.rental_workspaces;
create trigger rental_workspaces_count_tenants
  after insert or update of data on public.rental_workspaces
  for each row execute function private.count_workspace_tenants();

drop trigger if exists rental_workspaces_forget_tenants on public.rental_workspaces;
create trigger rental_workspaces_forget_tenants
  after delete on public.rental_workspaces
  for each row execute function private.forget_workspace_tenants();

drop trigger if exists rent_payments_count_collected on public.rent_payments;
create trigger rent_payments_count_collected
  after insert or update of owner_id, amount or delete on public.rent_payments
  for each row execute function private.count_rent_payment();

-- Refill from what was stored before this file ran (or while the triggers were missing).
delete from private.platform_owner_totals;
insert into private.platform_owner_totals (owner_id, tenant_count, collected)
  select o.owner_id,
         coalesce((select private.counted_tenants(w.data) from public.rental_workspaces w where w.owner_id = o.owner_id), 0),
         coalesce((select sum(p.amount) from public.rent_payments p where p.owner_id = o.owner_id), 0)
  from (
    select owner_id from public.rental_workspaces
    union
    select owner_id from public.rent_payments
  ) o;

-- ============================================================================
-- RPCs
-- ============================================================================

-- One row: whole numbers, 0 or more. Landlords count while approved and active.
create or replace function public.get_public_platform_stats()
returns table (landlord_count bigint, tenant_count bigint, total_collected bigint)
language sql
stable
security definer
set search_path = ''
as $$
  select count(*)::bigint,
         coalesce(sum(t.tenant_count), 0)::bigint,
         greatest(coalesce(round(sum(t.collected)), 0), 0)::bigint
  from public.profiles p
  join public.user_roles r on r.user_id = p.user_id
  left join private.platform_owner_totals t on t.owner_id = p.user_id
  where p.user_type = 'landlord'
    and p.signup_status = 'approved'
    and r.active
    and not exists (select 1 from private.sample_accounts s where s.user_id = p.user_id)
$$;

revoke all on function public.get_public_platform_stats() from public;
grant execute on function public.get_public_platform_stats() to anon, authenticated;
