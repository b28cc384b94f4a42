-- Reach of the service: website visits and app download requests, recorded by anyone
-- through record_public_app_event. The table itself is closed to the API.
-- Needs: nothing beyond the Supabase roles.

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

-- ============================================================================
-- Policies
-- ============================================================================

-- No policies: only the definer functions of this file read or write events.
alter table public.app_events enable row level security;
revoke all on table public.app_events from anon, authenticated;

-- ============================================================================
-- RPCs
-- ============================================================================

create or replace function public.record_public_app_event(p_event_type text, p_app_role text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_event_type text := lower(btrim(coalesce(p_event_type, '')));
  v_app_role text := lower(btrim(coalesce(p_app_role, '')));
begin
  if v_event_type = 'visit' then
    insert into public.app_events (event_type, app_role) values ('visit', null);
  elsif v_event_type = 'download' then
    if v_app_role not in ('landlord', 'admin', 'caretaker', 'tenant') then
      raise exception 'A download event needs the app role landlord, admin, caretaker or tenant.'
        using errcode = '22023';
    end if;
    insert into public.app_events (event_type, app_role) values ('download', v_app_role);
  else
    raise exception 'Unknown app event type. Record a visit or a download.'
      using errcode = '22023';
  end if;
end;
$$;

revoke all on function public.record_public_app_event(text, text) from public;
grant execute on function public.record_public_app_event(text, text) to anon, authenticated;
