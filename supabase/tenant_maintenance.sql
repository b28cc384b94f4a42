-- Maintenance requests that tenants raise from the portal and staff review, complete and
-- reconcile against deposits. Reached only through the four RPCs below.
-- Needs: user_hierarchy.sql (private helpers), tenant_group_chat.sql (private.tenant_call_caller,
-- private.tenant_refusal, private.tenant_directory).

-- ============================================================================
-- Tables
-- ============================================================================

create table if not exists public.tenant_maintenance_requests (
  id bigint generated always as identity primary key,
  owner_id uuid not null references auth.users (id) on delete cascade,
  tenant_email text not null,
  tenant_name text not null,
  property_name text not null,
  -- Keyed by the unit's identifier, so renaming the unit keeps its deposit ledger.
  unit_id text not null,
  unit_display_name text not null,
  issue_type text not null
    constraint tenant_maintenance_requests_issue_type_check
    check (issue_type in ('Plumbing', 'Electrical', 'Appliance', 'Pest control', 'Security', 'Common area', 'Other')),
  description text not null
    constraint tenant_maintenance_requests_description_check check (char_length(description) between 5 and 1000),
  priority text not null default 'Medium'
    constraint tenant_maintenance_requests_priority_check check (priority in ('Low', 'Medium', 'High')),
  status text not null default 'submitted'
    constraint tenant_maintenance_requests_status_check check (status in ('submitted', 'approved', 'rejected', 'completed')),
  tenant_responsible boolean not null default false,
  final_cost numeric(14, 2)
    constraint tenant_maintenance_requests_final_cost_check check (final_cost is null or final_cost >= 0),
  reviewed_by uuid,
  reviewed_at timestamptz,
  completed_by uuid,
  completed_at timestamptz,
  created_at timestamptz not null default now()
);
comment on table public.tenant_maintenance_requests is 'Maintenance requests raised by tenants, reached only through the tenant_maintenance_* functions.';
create index if not exists tenant_maintenance_requests_owner_idx
  on public.tenant_maintenance_requests (owner_id, created_at desc, id desc);
create index if not exists tenant_maintenance_requests_tenant_idx
  on public.tenant_maintenance_requests (owner_id, tenant_email, property_name, unit_id);
-- No policies: only the definer functions of this file read or write requests.
alter table public.tenant_maintenance_requests enable row level security;
revoke all on table public.tenant_maintenance_requests from anon, authenticated;

-- ============================================================================
-- Helpers
-- ============================================================================

-- Staff of the owner whose role may see maintenance (every role but the accountant).
create or replace function private.may_view_maintenance(p_owner_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select private.is_staff_of_owner(p_owner_id)
     and coalesce(private.caller_role() in ('admin', 'manager', 'caretaker', 'viewer'), false)
$$;

-- Staff of the owner whose role may act on maintenance.
create or replace function private.may_act_on_maintenance(p_owner_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select private.is_staff_of_owner(p_owner_id)
     and coalesce(private.caller_role() in ('admin', 'manager', 'caretaker'), false)
$$;

-- A unit's display name as its tenant's record gives it now, else the name it had when stored,
-- so requests and notices follow a renamed unit.
create or replace function private.current_unit_name(p_owner_id uuid, p_property text, p_unit_id text, p_stored_name text)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select nullif(d.unit_display_name, '') from private.tenant_directory d
     where d.owner_id = p_owner_id and d.property_name = p_property and d.unit_name = p_unit_id
     order by d.position limit 1),
    p_stored_name)
$$;

-- A request as the panel reads it, with the unit's current display name.
create or replace function private.maintenance_request_json(p_request public.tenant_maintenance_requests)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'id', p_request.id,
    'status', p_request.status,
    'tenant_responsible', p_request.tenant_responsible,
    'final_cost', p_request.final_cost,
    'tenant_email', p_request.tenant_email,
    'tenant_name', p_request.tenant_name,
    'property_name', p_request.property_name,
    'unit_id', p_request.unit_id,
    'unit_name', private.current_unit_name(p_request.owner_id, p_request.property_name, p_request.unit_id, p_request.unit_display_name),
    'issue_type', p_request.issue_type,
    'description', p_request.description,
    'priority', p_request.priority,
    'created_at', p_request.created_at)
$$;

revoke all on function private.may_view_maintenance(uuid) from public, anon, authenticated;
revoke all on function private.may_act_on_maintenance(uuid) from public, anon, authenticated;
revoke all on function private.current_unit_name(uuid, text, text, text) from public, anon, authenticated;
revoke all on function private.maintenance_request_json(public.tenant_maintenance_requests) from public, anon, authenticated;

-- ============================================================================
-- Functions
-- ============================================================================

-- Tenant (with credentials): their own requests for their unit. Staff: the owner's, optionally one property. Newest first.
create or replace function public.tenant_maintenance_list(
  p_owner_id uuid default null,
  p_property_name text default null,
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
    private.may_view_maintenance(p_owner_id), 'Only the active team of this workspace can view its maintenance requests.');
  if v_caller.owner_id is null then
    return private.tenant_refusal();
  end if;
  v_tenant := v_caller.tenant;
  if v_tenant.owner_id is not null then
    return coalesce(
      (select jsonb_agg(private.maintenance_request_json(r) order by r.created_at desc, r.id desc)
       from public.tenant_maintenance_requests r
       where r.owner_id = v_tenant.owner_id and r.tenant_email = v_tenant.email_key
         and r.property_name = v_tenant.property_name and r.unit_id = v_tenant.unit_name),
      '[]'::jsonb);
  end if;
  return coalesce(
    (select jsonb_agg(private.maintenance_request_json(r) order by r.created_at desc, r.id desc)
     from public.tenant_maintenance_requests r
     where r.owner_id = p_owner_id
       and (nullif(btrim(coalesce(p_property_name, '')), '') is null or r.property_name = btrim(p_property_name))),
    '[]'::jsonb);
end;
$$;

-- A tenant raises a request for their own unit; names come from the server's copy of their record.
create or replace function public.tenant_maintenance_create(
  p_email text default null,
  p_portal_code text default null,
  p_property_name text default null,
  p_unit_name text default null,
  p_issue_type text default null,
  p_description text default null,
  p_priority text default null)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_tenant private.tenant_directory := (select c.tenant from private.tenant_call_caller(p_email, p_portal_code) c);
  v_description text := btrim(coalesce(p_description, ''));
  v_issue text := coalesce(nullif(btrim(p_issue_type), ''), 'Plumbing');
  v_priority text := coalesce(nullif(btrim(p_priority), ''), 'Medium');
  v_request public.tenant_maintenance_requests;
begin
  if v_tenant.owner_id is null then
    return private.tenant_refusal();
  end if;
  if btrim(coalesce(p_property_name, '')) <> v_tenant.property_name
     or btrim(coalesce(p_unit_name, '')) not in (v_tenant.unit_name, v_tenant.unit_display_name) then
    raise exception 'Requests can only be raised for your own unit.' using errcode = '42501';
  end if;
  if v_issue not in ('Plumbing', 'Electrical', 'Appliance', 'Pest control', 'Security', 'Common area', 'Other') then
    raise exception 'Choose an issue type from the list.' using errcode = '22023';
  end if;
  if v_priority not in ('Low', 'Medium', 'High') then
    raise exception 'Choose a priority of Low, Medium or High.' using errcode = '22023';
  end if;
  if char_length(v_description) not between 5 and 1000 then
    raise exception 'Describe the issue in 5 to 1000 characters.' using errcode = '22023';
  end if;
  insert into public.tenant_maintenance_requests
    (owner_id, tenant_email, tenant_name, property_name, unit_id, unit_display_name, issue_type, description, priority)
  values (v_tenant.owner_id, v_tenant.email_key, v_tenant.tenant_name, v_tenant.property_name, v_tenant.unit_name,
          v_tenant.unit_display_name, v_issue, v_description, v_priority)
  returning * into v_request;
  return private.maintenance_request_json(v_request);
end;
$$;

-- Staff approve or decline a submitted request; a request that has moved on is refused.
create or replace function public.tenant_maintenance_review(
  p_request_id bigint,
  p_decision text,
  p_tenant_responsible boolean default false)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_owner uuid;
  v_request public.tenant_maintenance_requests;
begin
  if p_decision is null or p_decision not in ('approved', 'rejected') then
    raise exception 'The decision must be approved or rejected.' using errcode = '22023';
  end if;
  select r.owner_id into v_owner from public.tenant_maintenance_requests r where r.id = p_request_id;
  if v_owner is null or not private.may_act_on_maintenance(v_owner) then
    raise exception 'Only the landlord team of this request can review it.' using errcode = '42501';
  end if;
  update public.tenant_maintenance_requests r
     set status = p_decision,
         tenant_responsible = (p_decision = 'approved' and coalesce(p_tenant_responsible, false)),
         reviewed_by = (select auth.uid()),
         reviewed_at = now()
   where r.id = p_request_id and r.status = 'submitted'
  returning * into v_request;
  if not found then
    raise exception 'This request has already been reviewed.' using errcode = '55000';
  end if;
  return private.maintenance_request_json(v_request);
end;
$$;

-- Staff complete an approved request with its final cost.
create or replace function public.tenant_maintenance_complete(p_request_id bigint, p_final_cost numeric)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_owner uuid;
  v_request public.tenant_maintenance_requests;
begin
  select r.owner_id into v_owner from public.tenant_maintenance_requests r where r.id = p_request_id;
  if v_owner is null or not private.may_act_on_maintenance(v_owner) then
    raise exception 'Only the landlord team of this request can complete it.' using errcode = '42501';
  end if;
  if p_final_cost is null or p_final_cost < 0 or p_final_cost >= 1e12 then
    raise exception 'Enter a valid final maintenance cost. Enter 0 if there was no cost.' using errcode = '22023';
  end if;
  update public.tenant_maintenance_requests r
     set status = 'completed',
         final_cost = round(p_final_cost, 2),
         completed_by = (select auth.uid()),
         completed_at = now()
   where r.id = p_request_id and r.status = 'approved'
  returning * into v_request;
  if not found then
    raise exception 'Only an approved request that is not yet completed can be completed.' using errcode = '55000';
  end if;
  return private.maintenance_request_json(v_request);
end;
$$;

revoke all on function public.tenant_maintenance_list(uuid, text, text, text, text, text) from public, anon, authenticated;
revoke all on function public.tenant_maintenance_create(text, text, text, text, text, text, text) from public, anon, authenticated;
revoke all on function public.tenant_maintenance_review(bigint, text, boolean) from public, anon, authenticated;
revoke all on function public.tenant_maintenance_complete(bigint, numeric) from public, anon, authenticated;
-- Tenants call without a session; staff with theirs.
grant execute on function public.tenant_maintenance_list(uuid, text, text, text, text, text) to anon, authenticated;
grant execute on function public.tenant_maintenance_create(text, text, text, text, text, text, text) to anon, authenticated;
grant execute on function public.tenant_maintenance_review(bigint, text, boolean) to authenticated;
grant execute on function public.tenant_maintenance_complete(bigint, numeric) to authenticated;
