-- Reach of the service: website visits and app download requests, recorded by anyone
-- through record_public_app_event (at most 60 a minute from one address) and totalled for the
-- platform administrator by get_platform_app_analytics. The tables themselves are closed to the API.
-- Needs: user_hierarchy.sql (the platform administrator check, the caller's address).

-- ============================================================================
-- Tables
-- ============================================================================

create table if not exists public.app_events (
  id bigint generated always as identity primary key,
  event_type text not null
    constraint app_events_event_type_check check (event_type in ('visit', 'download')),
  app_role text
    constraint app_events_app_role_check check (app_role in ('landlord', 'admin', 'caretaker', 'tenant')),
  created_at timestamptz not null default now(),
  -- A download always names its app; a visit never does.
  constraint app_events_role_matches_type_check
    check ((event_type = 'download') = (app_role is not null))
);
comment on table public.app_events is 'One row per website visit or app download request.';
create index if not exists app_events_type_role_idx on public.app_events (event_type, app_role);

-- The events each address had counted in the last minute, for the bound on public recording.
create table if not exists private.app_event_rate (
  address text not null,
  counted_at timestamptz not null default now()
);
comment on table private.app_event_rate is 'One row per event counted in the last minute, by the caller''s address.';
create index if not exists app_event_rate_address_idx on private.app_event_rate (address, counted_at);
create index if not exists app_event_rate_counted_at_idx on private.app_event_rate (counted_at);

-- ============================================================================
-- Policies
-- ============================================================================

-- No policies: only the definer functions of this file read or write events.
alter table public.app_events enable row level security;
revoke all on table public.app_events from anon, authenticated;
alter table private.app_event_rate enable row level security;
revoke all on table private.app_event_rate from public, anon, authenticated;

-- ============================================================================
-- RPCs
-- ============================================================================

-- Counts one more event from the caller's address, or refuses it with PT429 (HTTP 429) once the
-- address has had 60 counted in the last minute. A caller without an address is not bounded.
create or replace function private.count_app_event_of_caller()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_address text := private.request_address();
begin
  if v_address = '' then
    return;
  end if;
  -- Events of one address take turns, so a burst cannot slip past the count.
  perform pg_advisory_xact_lock(hashtextextended('app-event:' || v_address, 0));
  -- Rows another call is already clearing are left to it.
  delete from private.app_event_rate r
  where r.ctid = any (array(
    select o.ctid from private.app_event_rate o
    where o.counted_at <= now() - interval '1 minute'
    for update skip locked));
  if (select count(*) from private.app_event_rate r
      where r.address = v_address and r.counted_at > now() - interval '1 minute') >= 60 then
    raise exception 'Too many app events from this address. Try again in a minute.'
      using errcode = 'PT429';
  end if;
  insert into private.app_event_rate (address) values (v_address);
end;
$$;

revoke all on function private.count_app_event_of_caller() from public, anon, authenticated;

create or replace function public.record_public_app_event(p_event_type text, p_app_role text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_event_type text;
  v_app_role text;
begin
  -- Checked before anything else is done with them: the API passes texts of any length.
  if char_length(coalesce(p_event_type, '')) > 32 or char_length(coalesce(p_app_role, '')) > 32 then
    raise exception 'An app event type or role is at most 32 characters.'
      using errcode = '22001';
  end if;
  v_event_type := lower(btrim(coalesce(p_event_type, '')));
  v_app_role := lower(btrim(coalesce(p_app_role, '')));
  if v_event_type not in ('visit', 'download') then
    raise exception 'Unknown app event type. Record a visit or a download.'
      using errcode = '22023';
  end if;
  -- A visit names no app; a role sent with one must still be a known app.
  if v_app_role not in ('landlord', 'admin', 'caretaker', 'tenant') and (v_event_type = 'download' or v_app_role <> '') then
    raise exception 'A download event needs the app role landlord, admin, caretaker or tenant.'
      using errcode = '22023';
  end if;

  perform private.count_app_event_of_caller();
  if v_event_type = 'visit' then
    insert into public.app_events (event_type, app_role) values ('visit', null);
  else
    insert into public.app_events (event_type, app_role) values ('download', v_app_role);
  end if;
end;
$$;

revoke all on function public.record_public_app_event(text, text) from public;
grant execute on function public.record_public_app_event(text, text) to anon, authenticated;

-- The all-time totals of the platform reach panel, for the platform administrator only.
create or replace function public.get_platform_app_analytics()
returns table (
  web_visits bigint,
  landlord_downloads bigint,
  admin_downloads bigint,
  caretaker_downloads bigint,
  tenant_downloads bigint
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not private.is_platform_admin() then
    raise exception 'Only the platform administrator can read app analytics.'
      using errcode = '42501';
  end if;
  return query
  select
    count(*) filter (where e.event_type = 'visit'),
    count(*) filter (where e.event_type = 'download' and e.app_role = 'landlord'),
    count(*) filter (where e.event_type = 'download' and e.app_role = 'admin'),
    count(*) filter (where e.event_type = 'download' and e.app_role = 'caretaker'),
    count(*) filter (where e.event_type = 'download' and e.app_role = 'tenant')
  from public.app_events e;
end;
$$;

revoke all on function public.get_platform_app_analytics() from public, anon;
grant execute on function public.get_platform_app_analytics() to authenticated;
