-- App push notifications: the devices of the installed apps, each registered under whoever is
-- signed in on it, and the history of the platform administrator's announcements. Sending is the
-- send-app-notification function's; it alone reads the devices and writes the history.
-- Needs: user_hierarchy.sql (profiles, user_roles, private helpers), tenant_group_chat.sql
-- (private.tenant_directory, private.tenant_call_caller, private.tenant_refusal).

-- ============================================================================
-- Tables
-- ============================================================================

create table if not exists public.app_push_devices (
  token text primary key
    constraint app_push_devices_token_check check (token = btrim(token) and char_length(token) between 1 and 4096),
  app_role text not null
    constraint app_push_devices_app_role_check check (app_role in ('landlord', 'caretaker', 'tenant')),
  user_id uuid references auth.users (id) on delete cascade,
  tenant_email text
    constraint app_push_devices_tenant_email_check check (tenant_email = lower(tenant_email)),
  tenant_portal_code text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- A staff device names its account; a tenant device the tenant's e-mail and portal code.
  constraint app_push_devices_identity_check check (
    (app_role = 'tenant' and user_id is null and tenant_email <> '' and tenant_portal_code <> '')
    or (app_role <> 'tenant' and user_id is not null and tenant_email is null and tenant_portal_code is null)
  )
);
comment on table public.app_push_devices is 'One row per device token of the installed apps; the last identity to register a token owns it.';
create index if not exists app_push_devices_app_role_idx on public.app_push_devices (app_role);
create index if not exists app_push_devices_user_id_idx on public.app_push_devices (user_id);
create index if not exists app_push_devices_tenant_idx on public.app_push_devices (tenant_email, tenant_portal_code);
-- Device tokens are secrets: no client role reads or writes them, only the definer functions below.
alter table public.app_push_devices enable row level security;
revoke all on table public.app_push_devices from anon, authenticated;

drop trigger if exists app_push_devices_touch_updated_at on public.app_push_devices;
create trigger app_push_devices_touch_updated_at
  before update on public.app_push_devices
  for each row execute function private.touch_updated_at();

create table if not exists public.app_push_campaigns (
  id uuid primary key default gen_random_uuid(),
  title text not null
    constraint app_push_campaigns_title_check check (title = btrim(title) and char_length(title) between 1 and 100),
  body text not null
    constraint app_push_campaigns_body_check check (body = btrim(body) and char_length(body) between 1 and 500),
  recipient_roles text[] not null
    constraint app_push_campaigns_recipient_roles_check
    check (cardinality(recipient_roles) between 1 and 3 and recipient_roles <@ array['landlord', 'caretaker', 'tenant']),
  status text not null
    constraint app_push_campaigns_status_check check (status in ('sent', 'partial', 'failed')),
  sent_count integer not null default 0 constraint app_push_campaigns_sent_count_check check (sent_count >= 0),
  failed_count integer not null default 0 constraint app_push_campaigns_failed_count_check check (failed_count >= 0),
  removed_invalid_devices integer not null default 0,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
comment on table public.app_push_campaigns is 'Announcements sent to the installed apps, with how many devices each reached; written only by send-app-notification.';
create index if not exists app_push_campaigns_created_at_idx on public.app_push_campaigns (created_at desc);
alter table public.app_push_campaigns enable row level security;
revoke all on table public.app_push_campaigns from anon, authenticated;
grant select on table public.app_push_campaigns to authenticated;

drop policy if exists app_push_campaigns_select on public.app_push_campaigns;
-- The delivery history is the platform administrator's alone.
create policy app_push_campaigns_select on public.app_push_campaigns
  for select to authenticated
  using ((select private.is_platform_admin()));

-- ============================================================================
-- Registration
-- ============================================================================

-- A device token as stored: trimmed; blank or oversized tokens are refused.
create or replace function private.app_push_token(p_token text)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_token text := btrim(coalesce(p_token, ''));
begin
  if v_token = '' then
    raise exception 'A push notification token is required.' using errcode = '22023';
  end if;
  if char_length(v_token) > 4096 then
    raise exception 'A push notification token has at most 4096 characters.' using errcode = '22023';
  end if;
  return v_token;
end;
$$;

-- The app a staff account's devices receive as: landlords and property managers 'landlord',
-- caretakers 'caretaker'; anyone else none. Inlined (no search_path setting), since the audience
-- asks it once per device.
create or replace function private.app_push_role_of(p_user_type text)
returns text
language sql
immutable
as $$
  select case
           when p_user_type in ('landlord', 'property_manager') then 'landlord'
           when p_user_type = 'caretaker' then 'caretaker'
         end
$$;

-- The app role of the signed-in staff account while it may sign in.
create or replace function private.caller_app_push_role()
returns text
language sql
stable
set search_path = ''
as $$
  select private.app_push_role_of(p.user_type)
  from public.profiles p
  where p.user_id = (select auth.uid())
    and private.caller_role() is not null
$$;

-- A staff device: the account comes from the caller's session, never from the request.
create or replace function public.register_my_app_push_device(p_token text default null)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_token text := private.app_push_token(p_token);
  v_role text := private.caller_app_push_role();
begin
  if v_role is null then
    raise exception 'Only active landlord, property manager and caretaker accounts can register for app notifications.'
      using errcode = '42501';
  end if;
  insert into public.app_push_devices (token, app_role, user_id)
  values (v_token, v_role, (select auth.uid()))
  on conflict (token) do update
    set app_role = excluded.app_role, user_id = excluded.user_id, tenant_email = null, tenant_portal_code = null;
  return jsonb_build_object('registered', true, 'app_role', v_role);
end;
$$;

-- A tenant device, for the tenant whose e-mail and portal code the resolver accepts.
create or replace function public.register_tenant_app_push_device(
  p_email text default null,
  p_portal_code text default null,
  p_token text default null)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_token text := private.app_push_token(p_token);
  v_tenant private.tenant_directory := (select c.tenant from private.tenant_call_caller(p_email, p_portal_code) c);
begin
  if v_tenant.owner_id is null then
    return private.tenant_refusal();
  end if;
  insert into public.app_push_devices (token, app_role, tenant_email, tenant_portal_code)
  values (v_token, 'tenant', v_tenant.email_key, v_tenant.portal_code)
  on conflict (token) do update
    set app_role = 'tenant', user_id = null, tenant_email = excluded.tenant_email, tenant_portal_code = excluded.tenant_portal_code;
  return jsonb_build_object('registered', true, 'app_role', 'tenant');
end;
$$;

-- ============================================================================
-- Audience, for send-app-notification only
-- ============================================================================

-- The devices of the chosen roles whose identity is still current: an approved, active staff
-- account of the matching type, or a tenant pair still in the tenant directory.
create or replace function public.app_push_audience(p_roles text[])
returns table (token text, app_role text)
language sql
stable
security definer
set search_path = ''
as $$
  select d.token, d.app_role
  from public.app_push_devices d
  where d.app_role = any (coalesce(p_roles, '{}'))
    and case
          when d.app_role = 'tenant' then exists (
            select 1 from private.tenant_directory t
            where t.email_key = d.tenant_email and t.portal_code = d.tenant_portal_code)
          else exists (
            select 1 from public.profiles p
            join public.user_roles r on r.user_id = p.user_id
            where p.user_id = d.user_id
              and p.signup_status = 'approved'
              and r.active
              and private.app_push_role_of(p.user_type) = d.app_role)
        end
  order by d.token
$$;

revoke all on function private.app_push_token(text) from public, anon, authenticated;
revoke all on function private.app_push_role_of(text) from public, anon, authenticated;
revoke all on function private.caller_app_push_role() from public, anon, authenticated;
revoke all on function public.register_my_app_push_device(text) from public, anon, authenticated;
revoke all on function public.register_tenant_app_push_device(text, text, text) from public, anon, authenticated;
revoke all on function public.app_push_audience(text[]) from public, anon, authenticated;
-- Tenants register without a session; staff with theirs.
grant execute on function public.register_tenant_app_push_device(text, text, text) to anon, authenticated;
grant execute on function public.register_my_app_push_device(text) to authenticated;
grant execute on function public.app_push_audience(text[]) to service_role;
