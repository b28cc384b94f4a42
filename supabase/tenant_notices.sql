-- Notices to vacate: a tenant gives a move-out date from the portal; the landlord's
-- administrators and managers approve or decline it. Reached only through the three RPCs below.
-- Needs: user_hierarchy.sql (private helpers), tenant_group_chat.sql (private.tenant_call_caller,
-- private.tenant_refusal, private.tenant_directory), tenant_maintenance.sql (private.current_unit_name).

-- ============================================================================
-- Tables
-- ============================================================================

create table if not exists public.tenant_notices (
  id bigint generated always as identity primary key,
  owner_id uuid not null references auth.users (id) on delete cascade,
  tenant_email text not null,
  tenant_name text not null,
  property_name text not null,
  unit_id text not null,
  unit_display_name text not null,
  intended_move_out_date date not null,
  reason text not null default ''
    constraint tenant_notices_reason_check check (char_length(reason) <= 1000),
  status text not null default 'pending'
    constraint tenant_notices_status_check check (status in ('pending', 'approved', 'rejected')),
  reviewed_by uuid,
  reviewed_at timestamptz,
  created_at timestamptz not null default now()
);
comment on table public.tenant_notices is 'Notices to vacate given by tenants, reached only through the tenant_notice_* functions.';
create index if not exists tenant_notices_owner_idx on public.tenant_notices (owner_id, created_at desc, id desc);
-- One pending notice per tenant and unit, even when two submissions race.
create unique index if not exists tenant_notices_one_pending_idx
  on public.tenant_notices (owner_id, tenant_email, property_name, unit_id)
  where status = 'pending';
-- No policies: only the definer functions of this file read or write notices.
alter table public.tenant_notices enable row level security;
revoke all on table public.tenant_notices from anon, authenticated;

-- ============================================================================
-- Helpers
-- ============================================================================

-- Administrators and managers of the owner answer notices.
create or replace function private.may_review_notices(p_owner_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select private.is_staff_of_owner(p_owner_id) and coalesce(private.caller_role() in ('admin', 'manager'), false)
$$;

create or replace function private.notice_json(p_notice public.tenant_notices)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'id', p_notice.id,
    'status', p_notice.status,
    'tenant_name', p_notice.tenant_name,
    'property_name', p_notice.property_name,
    'unit_id', p_notice.unit_id,
    'unit_name', private.current_unit_name(p_notice.owner_id, p_notice.property_name, p_notice.unit_id, p_notice.unit_display_name),
    'intended_move_out_date', to_char(p_notice.intended_move_out_date, 'YYYY-MM-DD'),
    'reason', p_notice.reason,
    'created_at', p_notice.created_at)
$$;

revoke all on function private.may_review_notices(uuid) from public, anon, authenticated;
revoke all on function private.notice_json(public.tenant_notices) from public, anon, authenticated;

-- ============================================================================
-- Functions
-- ============================================================================

-- Tenant (with credentials): their own notices for their unit. Staff who answer notices: the owner's. Newest first.
create or replace function public.tenant_notice_list(
  p_owner_id uuid default null,
  p_email text default null,
  p_portal_code text default null,
  p_tenant_property text default null,
  p_unit_name text default null)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_caller record;
  v_tenant private.tenant_directory;
begin
  select * into v_caller from private.tenant_call_caller(p_email, p_portal_code, p_owner_id,
    private.may_review_notices(p_owner_id), 'Only administrators and managers of this workspace can view its notices.');
  if v_caller.owner_id is null then
    return private.tenant_refusal();
  end if;
  v_tenant := v_caller.tenant;
  if v_tenant.owner_id is not null then
    return coalesce(
      (select jsonb_agg(private.notice_json(n) order by n.created_at desc, n.id desc)
       from public.tenant_notices n
       where n.owner_id = v_tenant.owner_id and n.tenant_email = v_tenant.email_key
         and n.property_name = v_tenant.property_name and n.unit_id = v_tenant.unit_name),
      '[]'::jsonb);
  end if;
  return coalesce(
    (select jsonb_agg(private.notice_json(n) order by n.created_at desc, n.id desc)
     from public.tenant_notices n where n.owner_id = p_owner_id),
    '[]'::jsonb);
end;
$$;

-- A tenant gives notice for a date from tomorrow (Nairobi) on; one pending notice at a time.
create or replace function public.tenant_notice_create(
  p_email text default null,
  p_portal_code text default null,
  p_property_name text default null,
  p_unit_name text default null,
  p_move_out_date text default null,
  p_reason text default null)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_tenant private.tenant_directory := (select c.tenant from private.tenant_call_caller(p_email, p_portal_code) c);
  v_reason text := btrim(coalesce(p_reason, ''));
  v_date date;
  v_notice public.tenant_notices;
begin
  if v_tenant.owner_id is null then
    return private.tenant_refusal();
  end if;
  if btrim(coalesce(p_property_name, '')) <> v_tenant.property_name
     or btrim(coalesce(p_unit_name, '')) not in (v_tenant.unit_name, v_tenant.unit_display_name) then
    raise exception 'Notices can only be given for your own unit.' using errcode = '42501';
  end if;
  if coalesce(p_move_out_date, '') !~ '^\d{4}-\d{2}-\d{2}$' then
    raise exception 'Choose your intended move-out date.' using errcode = '22023';
  end if;
  begin
    v_date := p_move_out_date::date;
  exception when others then
    raise exception 'Choose your intended move-out date.' using errcode = '22023';
  end;
  if v_date <= (now() at time zone 'Africa/Nairobi')::date then
    raise exception 'The move-out date must be tomorrow or later.' using errcode = '22023';
  end if;
  if char_length(v_reason) > 1000 then
    raise exception 'Keep the reason to 1000 characters.' using errcode = '22023';
  end if;
  begin
    insert into public.tenant_notices
      (owner_id, tenant_email, tenant_name, property_name, unit_id, unit_display_name, intended_move_out_date, reason)
    values (v_tenant.owner_id, v_tenant.email_key, v_tenant.tenant_name, v_tenant.property_name, v_tenant.unit_name,
            v_tenant.unit_display_name, v_date, v_reason)
    returning * into v_notice;
  exception when unique_violation then
    raise exception 'You already have a notice awaiting landlord approval.' using errcode = '23505';
  end;
  return private.notice_json(v_notice);
end;
$$;

-- Administrators and managers answer a pending notice; one that was answered is refused.
create or replace function public.tenant_notice_review(p_notice_id bigint, p_decision text)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_owner uuid;
  v_notice public.tenant_notices;
begin
  if p_decision is null or p_decision not in ('approved', 'rejected') then
    raise exception 'The decision must be approved or rejected.' using errcode = '22023';
  end if;
  select n.owner_id into v_owner from public.tenant_notices n where n.id = p_notice_id;
  if v_owner is null or not private.may_review_notices(v_owner) then
    raise exception 'Only administrators and managers of this workspace can review its notices.' using errcode = '42501';
  end if;
  update public.tenant_notices n
     set status = p_decision, reviewed_by = (select auth.uid()), reviewed_at = now()
   where n.id = p_notice_id and n.status = 'pending'
  returning * into v_notice;
  if not found then
    raise exception 'This notice has already been reviewed.' using errcode = '55000';
  end if;
  return private.notice_json(v_notice);
end;
$$;

revoke all on function public.tenant_notice_list(uuid, text, text, text, text) from public, anon, authenticated;
revoke all on function public.tenant_notice_create(text, text, text, text, text, text) from public, anon, authenticated;
revoke all on function public.tenant_notice_review(bigint, text) from public, anon, authenticated;
grant execute on function public.tenant_notice_list(uuid, text, text, text, text) to anon, authenticated;
grant execute on function public.tenant_notice_create(text, text, text, text, text, text) to anon, authenticated;
grant execute on function public.tenant_notice_review(bigint, text) to authenticated;
