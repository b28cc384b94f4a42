-- The tenant portal's backend: tenants have no Auth account, so every tenant call carries an
-- e-mail and portal code that one resolver checks, through an indexed directory of every
-- workspace's tenants, with a throttle on wrong codes. Also the property group chat.
-- Needs: user_hierarchy.sql (rental_workspaces, private helpers), rent_c2b.sql (rent_payments).

-- ============================================================================
-- Tables
-- ============================================================================

create table if not exists private.tenant_directory (
  owner_id uuid not null references public.rental_workspaces (owner_id) on delete cascade,
  position integer not null,
  -- Precedence when two workspaces hold the same pair: the earliest workspace keeps its tenant.
  workspace_created_at timestamptz not null,
  tenant_name text not null,
  property_name text not null,
  unit_name text not null,
  unit_display_name text not null,
  email_key text not null,
  portal_code text not null,
  rent_account_ref text not null,
  unit_account_key text not null,
  primary key (owner_id, position)
);
comment on table private.tenant_directory is 'One row per tenant of every workspace, kept in step with rental_workspaces.data by a trigger; tenant sign-in looks credentials up here.';
-- Blank e-mails and codes never match, so they are left out of the lookup index.
create index if not exists tenant_directory_credentials_idx
  on private.tenant_directory (email_key, portal_code, workspace_created_at, owner_id, position)
  where email_key <> '' and portal_code <> '';
alter table private.tenant_directory enable row level security;
revoke all on table private.tenant_directory from public, anon, authenticated;

create table if not exists private.tenant_sign_in_failures (
  email_key text not null,
  -- Wrong codes are often near misses of the right one, so only their hash is kept.
  code_hash text not null,
  address text not null default '',
  failed_at timestamptz not null default now(),
  primary key (email_key, code_hash)
);
comment on table private.tenant_sign_in_failures is 'Wrong portal codes of the last minutes, one row per e-mail and distinct code, for the sign-in throttle.';
create index if not exists tenant_sign_in_failures_failed_at_idx on private.tenant_sign_in_failures (failed_at);
create index if not exists tenant_sign_in_failures_address_idx on private.tenant_sign_in_failures (address, failed_at);
alter table private.tenant_sign_in_failures enable row level security;
revoke all on table private.tenant_sign_in_failures from public, anon, authenticated;

create table if not exists public.tenant_group_chat_messages (
  id bigint generated always as identity primary key,
  owner_id uuid not null references auth.users (id) on delete cascade,
  property_name text not null,
  sender_role text not null
    constraint tenant_group_chat_messages_sender_role_check check (sender_role in ('landlord', 'tenant')),
  sender_name text not null,
  sender_unit text,
  sender_user_id uuid,
  body text not null
    constraint tenant_group_chat_messages_body_check check (char_length(body) between 1 and 1000),
  created_at timestamptz not null default now()
);
comment on table public.tenant_group_chat_messages is 'The group conversation of each property, reached only through tenant_group_chat_read and tenant_group_chat_send.';
create index if not exists tenant_group_chat_messages_conversation_idx
  on public.tenant_group_chat_messages (owner_id, property_name, created_at desc, id desc);
-- No policies: only the definer functions of this file read or write messages.
alter table public.tenant_group_chat_messages enable row level security;
revoke all on table public.tenant_group_chat_messages from anon, authenticated;

-- ============================================================================
-- Directory upkeep
-- ============================================================================

-- A text field of a stored tenant; anything that is not a string reads as empty.
create or replace function private.tenant_field(p_tenant jsonb, p_key text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case when jsonb_typeof(p_tenant -> p_key) = 'string' then btrim(p_tenant ->> p_key) else '' end
$$;

-- The unit account number the client shows: property and unit display name as one code.
create or replace function private.unit_account_key(p_property text, p_unit text)
returns text
language sql
immutable
set search_path = ''
as $$
  select btrim(
    regexp_replace(
      upper(regexp_replace(normalize(p_property || '-' || p_unit, NFKD), '[\u0300-\u036f]', '', 'g')),
      '[^A-Z0-9]+', '-', 'g'),
    '-')
$$;

-- The directory rows of one stored document; malformed tenant entries are skipped.
create or replace function private.tenant_directory_rows(p_owner_id uuid, p_data jsonb, p_created_at timestamptz)
returns setof private.tenant_directory
language sql
stable
set search_path = ''
as $$
  select p_owner_id,
         (t.ordinality - 1)::integer,
         p_created_at,
         private.tenant_field(t.value, 'name'),
         private.tenant_field(t.value, 'property'),
         private.tenant_field(t.value, 'unit'),
         coalesce(nullif(private.tenant_field(t.value, 'unitDisplayName'), ''), private.tenant_field(t.value, 'unit')),
         -- Over-long values could not be indexed; they can never sign in.
         case when char_length(private.tenant_field(t.value, 'email')) <= 320
              then lower(private.tenant_field(t.value, 'email')) else '' end,
         case when char_length(private.tenant_field(t.value, 'portalCode')) <= 64
              then private.tenant_field(t.value, 'portalCode') else '' end,
         private.tenant_field(t.value, 'rentAccountRef'),
         private.unit_account_key(
           private.tenant_field(t.value, 'property'),
           coalesce(nullif(private.tenant_field(t.value, 'unitDisplayName'), ''), private.tenant_field(t.value, 'unit')))
  from jsonb_array_elements(
         case when jsonb_typeof(p_data -> 'tenants') = 'array' then p_data -> 'tenants' else '[]'::jsonb end
       ) with ordinality as t (value, ordinality)
  where jsonb_typeof(t.value) = 'object'
$$;

-- Never raises: a failing trigger would lose the landlord's save. On an unexpected failure the
-- owner's rows go, so a removed tenant cannot keep signing in.
create or replace function private.sync_tenant_directory()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE' and old.data -> 'tenants' is not distinct from new.data -> 'tenants' then
    return null;
  end if;
  begin
    delete from private.tenant_directory where owner_id = new.owner_id;
    insert into private.tenant_directory
      select * from private.tenant_directory_rows(new.owner_id, new.data, new.created_at);
  exception when others then
    raise warning 'Tenant directory of workspace % not rebuilt: %', new.owner_id, sqlerrm;
    begin
      delete from private.tenant_directory where owner_id = new.owner_id;
    exception when others then
      raise warning 'Tenant directory of workspace % not cleared: %', new.owner_id, sqlerrm;
    end;
  end;
  return null;
end;
$$;

-- The directory's precedence rests on created_at, so the time is the server's and never moves.
create or replace function private.keep_workspace_created_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.created_at := case when tg_op = 'INSERT' then now() else old.created_at end;
  return new;
end;
$$;

drop trigger if exists rental_workspaces_keep_created_at on public.rental_workspaces;
create trigger rental_workspaces_keep_created_at
  before insert or update on public.rental_workspaces
  for each row execute function private.keep_workspace_created_at();

drop trigger if exists rental_workspaces_sync_tenant_directory on public.rental_workspaces;
create trigger rental_workspaces_sync_tenant_directory
  after insert or update of data on public.rental_workspaces
  for each row execute function private.sync_tenant_directory();

-- Refill from the rows saved before this file ran (or while the trigger was missing).
delete from private.tenant_directory;
insert into private.tenant_directory
  select d.*
  from public.rental_workspaces w
  cross join lateral private.tenant_directory_rows(w.owner_id, w.data, w.created_at) d;

-- ============================================================================
-- The resolver and its throttle
-- ============================================================================

-- The caller's address as the API gateway forwards it; '' when there is none.
create or replace function private.request_address()
returns text
language sql
stable
set search_path = ''
as $$
  select btrim(split_part(
    coalesce(nullif(current_setting('request.headers', true), '')::json ->> 'x-forwarded-for', ''), ',', 1))
$$;

-- The one check of tenant credentials, used by every tenant RPC. Returns the tenant's directory
-- row, or null for blank input or a wrong pair (which the throttle counts). Raises PT429 (HTTP
-- 429) while the e-mail has 10 distinct wrong codes of the last 15 minutes, or the address 200,
-- the right code included.
-- The pair is matched exactly (e-mail trimmed and lower-cased, code trimmed); when two workspaces
-- hold it the earliest workspace wins, so a later landlord can never take over a tenant.
create or replace function private.resolve_tenant(p_email text, p_portal_code text)
returns private.tenant_directory
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_email text := lower(btrim(coalesce(p_email, '')));
  v_code text := btrim(coalesce(p_portal_code, ''));
  v_address text := private.request_address();
  v_window interval := interval '15 minutes';
  v_found private.tenant_directory;
begin
  if v_email = '' or v_code = '' then
    return null;
  end if;
  -- Checks of one e-mail take turns, so parallel guesses cannot slip past the count.
  perform pg_advisory_xact_lock(hashtextextended('tenant-sign-in:' || v_email, 0));

  if (select count(*) from private.tenant_sign_in_failures f
      where f.email_key = v_email and f.failed_at > now() - v_window) >= 10 then
    raise exception 'Too many wrong portal codes. Wait 15 minutes before you try again.'
      using errcode = 'PT429',
            hint = 'Use the portal code shared by your landlord.';
  end if;
  -- Mobile networks put many subscribers behind one address, so only a count of distinct wrong
  -- codes far above what one estate's typos reach stops it, and it says so rather than blaming
  -- the tenant's code.
  if v_address <> '' and (select count(*) from private.tenant_sign_in_failures f
      where f.address = v_address and f.failed_at > now() - v_window) >= 200 then
    raise exception 'This network is busy with sign-in attempts. Wait 15 minutes and try again, or use another connection such as mobile data.'
      using errcode = 'PT429';
  end if;

  select d.* into v_found
  from private.tenant_directory d
  where d.email_key = v_email and d.portal_code = v_code and d.email_key <> '' and d.portal_code <> ''
  order by d.workspace_created_at, d.owner_id, d.position
  limit 1;
  if found then
    return v_found;
  end if;

  delete from private.tenant_sign_in_failures f where f.failed_at <= now() - v_window;
  -- A stale session polling with one old code counts once, however often it asks.
  insert into private.tenant_sign_in_failures (email_key, code_hash, address)
  values (v_email, encode(sha256(convert_to(v_code, 'UTF8')), 'hex'), v_address)
  on conflict (email_key, code_hash) do update set failed_at = now(), address = excluded.address;
  return null;
end;
$$;

-- What a tenant RPC answers for a wrong pair. It answers instead of raising, so the throttle's
-- record of the wrong code is kept; the status makes it an error for the client.
create or replace function private.tenant_refusal()
returns jsonb
language plpgsql
volatile
set search_path = ''
as $$
begin
  perform set_config('response.status', '401', true);
  return jsonb_build_object(
    'code', '28P01',
    'message', 'Invalid tenant email or portal code. Use the code shared by your landlord.',
    'details', null,
    'hint', null);
end;
$$;

-- The one opening of every tenant call: who is calling. With an e-mail or a portal code it is
-- the tenant they name. Without either it is the team of p_owner_id, for a call staff may make
-- (p_staff_allowed given, as the caller's own check of the team and its roles): refused with
-- p_staff_refusal (42501) when that check failed. A row without owner_id is a refused tenant:
-- answer with private.tenant_refusal(). Calls only tenants make leave the last three out.
create or replace function private.tenant_call_caller(
  p_email text,
  p_portal_code text,
  p_owner_id uuid default null,
  p_staff_allowed boolean default null,
  p_staff_refusal text default null)
returns table (tenant private.tenant_directory, owner_id uuid)
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_tenant private.tenant_directory;
begin
  if btrim(coalesce(p_email, '')) <> '' or btrim(coalesce(p_portal_code, '')) <> '' or p_staff_allowed is null then
    v_tenant := private.resolve_tenant(p_email, p_portal_code);
    return query select v_tenant, v_tenant.owner_id;
    return;
  end if;
  if not p_staff_allowed then
    raise exception '%', p_staff_refusal using errcode = '42501';
  end if;
  return query select null::private.tenant_directory, p_owner_id;
end;
$$;

revoke all on function private.tenant_field(jsonb, text) from public, anon, authenticated;
revoke all on function private.unit_account_key(text, text) from public, anon, authenticated;
revoke all on function private.tenant_directory_rows(uuid, jsonb, timestamptz) from public, anon, authenticated;
revoke all on function private.sync_tenant_directory() from public, anon, authenticated;
revoke all on function private.keep_workspace_created_at() from public, anon, authenticated;
revoke all on function private.request_address() from public, anon, authenticated;
revoke all on function private.resolve_tenant(text, text) from public, anon, authenticated;
revoke all on function private.tenant_refusal() from public, anon, authenticated;
revoke all on function private.tenant_call_caller(text, text, uuid, boolean, text) from public, anon, authenticated;

-- ============================================================================
-- Tenant portal sign-in
-- ============================================================================

-- The amount of a money text: its digits and point; unreadable text counts 0.
create or replace function private.amount_of_text(p_text text)
returns numeric
language sql
immutable
set search_path = ''
as $$
  select case when v.kept ~ '^([0-9]+\.?[0-9]*|\.[0-9]+)$' then v.kept::numeric else 0 end
  from (select regexp_replace(coalesce(p_text, ''), '[^0-9.]', '', 'g') as kept) v
$$;

-- Payments belong to a tenancy, never to a name (the client's src/workspace/tenancy.ts holds the
-- same rule): a line of the tenant's unit for the month they moved in or later, and a Paybill
-- payment to their rent account reference, or for their unit from that month on.

-- A month counted on from year 0, so that two compare; null for anything but a real YYYY-MM-DD day.
create or replace function private.month_number_of_day(p_text text)
returns integer
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_text text := btrim(coalesce(p_text, ''));
  v_day date;
begin
  if v_text !~ '^\d{4}-\d{2}-\d{2}$' then
    return null;
  end if;
  v_day := make_date(substr(v_text, 1, 4)::integer, substr(v_text, 6, 2)::integer, substr(v_text, 9, 2)::integer);
  return extract(year from v_day)::integer * 12 + extract(month from v_day)::integer - 1;
exception when others then
  return null;
end;
$$;

-- The month a period such as "March 2025" names; null for any other text.
create or replace function private.month_number_of_period(p_text text)
returns integer
language sql
immutable
set search_path = ''
as $$
  select m[2]::integer * 12 + array_position(
           array['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
           m[1]) - 1
  from (select regexp_match(btrim(coalesce(p_text, '')),
               '^(January|February|March|April|May|June|July|August|September|October|November|December) (\d{4})$') as m) v
$$;

-- A house field ("House 2B" or "2B") that names the unit by its identifier or display name.
create or replace function private.house_names_unit(p_house text, p_unit text, p_display_name text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select v.unit <> ''
     and ((btrim(coalesce(p_unit, '')) <> '' and v.unit = btrim(p_unit))
          or (btrim(coalesce(p_display_name, '')) <> '' and v.unit = btrim(p_display_name)))
  from (select btrim(regexp_replace(btrim(coalesce(p_house, '')), '^house\s+', '', 'i')) as unit) v
$$;

-- The unit's text standing on its own in a line, not inside a longer name such as "2B1".
create or replace function private.text_names_unit(p_text text, p_unit text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select btrim(coalesce(p_unit, '')) <> ''
     and coalesce(p_text, '') ~ ('(^|[^[:alnum:]-])'
                                 || regexp_replace(btrim(p_unit), '([^[:alnum:][:space:]])', '\\\1', 'g')
                                 || '([^[:alnum:]-]|$)')
$$;

-- The tenant's statement entries, newest first: the owner's payment lines and confirmed Paybill
-- payments of the tenancy. Period and transaction time let the client tell this month's payments.
create or replace function private.tenant_payment_history(p_tenant private.tenant_directory, p_data jsonb)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  with tenancy as (
    select private.month_number_of_day(private.tenant_field(p_data -> 'tenants' -> p_tenant.position, 'movedIn')) as first_month
  ),
  lines as (
    select l.value #>> '{}' as line, string_to_array(l.value #>> '{}', ' · ') as f, l.ordinality as n
    from jsonb_array_elements(
           case when jsonb_typeof(p_data -> 'records' -> 'Payments') = 'array'
                then p_data -> 'records' -> 'Payments' else '[]'::jsonb end
         ) with ordinality as l (value, ordinality)
    where jsonb_typeof(l.value) = 'string'
  ),
  -- Older short lines hold only amount · tenant · date.
  read_lines as (
    select x.line, x.f, x.n, cardinality(x.f) >= 5 as full,
           btrim(coalesce(case when cardinality(x.f) >= 5 then x.f[5] else x.f[3] end, '')) as date,
           case when cardinality(x.f) >= 5 then btrim(coalesce(x.f[8], '')) else '' end as period
    from lines x
  ),
  unit_lines as (
    select r.*
    from read_lines r
    where case
            when not r.full then private.text_names_unit(array_to_string(r.f[2:], ' · '), p_tenant.unit_name)
            when btrim(r.f[4]) <> p_tenant.property_name then false
            when btrim(r.f[3]) <> '' then private.house_names_unit(r.f[3], p_tenant.unit_name, p_tenant.unit_display_name)
            else private.text_names_unit(r.line, p_tenant.unit_name)
          end
  ),
  entries as (
    select u.date, 0 as source, u.n,
           jsonb_build_object(
             'label', case when u.full then coalesce(nullif(btrim(u.f[7]), ''), 'Manual payment') else 'Manual payment' end,
             'amount', private.amount_of_text(u.f[1]),
             'date', u.date,
             'method', case when u.full then coalesce(nullif(btrim(u.f[6]), ''), 'Manual') else 'Manual' end,
             'period', u.period) as entry
    from unit_lines u, tenancy t
    where t.first_month is null
       or coalesce(greatest(private.month_number_of_period(u.period), private.month_number_of_day(u.date)), t.first_month) >= t.first_month
    union all
    select to_char(r.transacted_at at time zone 'UTC', 'YYYY-MM-DD'), 1, r.id,
           jsonb_build_object(
             'label', coalesce(nullif(r.mpesa_receipt, ''), 'M-Pesa payment'),
             'amount', r.amount,
             'date', to_char(r.transacted_at at time zone 'UTC', 'YYYY-MM-DD'),
             'method', 'M-Pesa',
             'transactedAt', r.transacted_at)
    from public.rent_payments r, tenancy t
    where r.owner_id = p_tenant.owner_id
      and ((p_tenant.rent_account_ref <> '' and btrim(r.account_reference) = p_tenant.rent_account_ref)
           or (btrim(coalesce(r.property_name, '')) = p_tenant.property_name
               and private.house_names_unit(r.unit_name, p_tenant.unit_name, p_tenant.unit_display_name)
               and (t.first_month is null
                    or extract(year from r.transacted_at at time zone 'Africa/Nairobi')::integer * 12
                       + extract(month from r.transacted_at at time zone 'Africa/Nairobi')::integer - 1 >= t.first_month)))
  )
  select coalesce(
    jsonb_agg(e.entry order by
      -- Entries without a readable date go last.
      case when e.date ~ '^\d{4}-\d{2}-\d{2}$' then e.date else '' end desc, e.source, e.n),
    '[]'::jsonb)
  from entries e
$$;

-- One row for a valid pair, none for a refused one.
create or replace function public.tenant_portal_login(p_email text, p_portal_code text)
returns table (tenant jsonb, workspace_name text, property_group text, payment_history jsonb)
language plpgsql
volatile
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  v_tenant private.tenant_directory := (select c.tenant from private.tenant_call_caller(p_email, p_portal_code) c);
  v_data jsonb;
begin
  if v_tenant.owner_id is null then
    return;
  end if;
  select w.data into v_data from public.rental_workspaces w where w.owner_id = v_tenant.owner_id;
  return query
    select v_data -> 'tenants' -> v_tenant.position,
           nullif(private.tenant_field(v_data -> 'settings', 'workspaceName'), ''),
           nullif(private.tenant_field(v_data -> 'settings', 'propertyGroup'), ''),
           private.tenant_payment_history(v_tenant, v_data);
end;
$$;

-- ============================================================================
-- Property group chat
-- ============================================================================

-- Who speaks in a property's conversation. With credentials it is a tenant of that property and
-- the owner comes from them (an owner passed in is ignored); without, the caller must be active
-- staff of the owner. Null means the credentials were wrong: answer with private.tenant_refusal().
create or replace function private.chat_speaker(p_owner_id uuid, p_property_name text, p_email text, p_portal_code text)
returns table (owner_id uuid, sender_role text, sender_name text, sender_unit text, sender_user_id uuid)
language plpgsql
volatile
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  v_caller record;
  v_tenant private.tenant_directory;
begin
  select * into v_caller from private.tenant_call_caller(p_email, p_portal_code, p_owner_id,
    private.is_staff_of_owner(p_owner_id), 'Only the landlord and the active team of this workspace can open its group chat.');
  if v_caller.owner_id is null then
    return;
  end if;
  v_tenant := v_caller.tenant;
  if v_tenant.owner_id is not null then
    if v_tenant.property_name <> p_property_name then
      raise exception 'This group chat belongs to another property.' using errcode = '42501';
    end if;
    return query select v_tenant.owner_id, 'tenant'::text, v_tenant.tenant_name, nullif(v_tenant.unit_display_name, ''), null::uuid;
    return;
  end if;
  return query
    select p_owner_id, 'landlord'::text,
           coalesce(nullif(btrim(p.display_name), ''), nullif(btrim(p.email), ''), 'Landlord'),
           null::text, (select auth.uid())
    from (select 1) one
    left join public.profiles p on p.user_id = (select auth.uid());
end;
$$;

create or replace function private.chat_property(p_property_name text)
returns text
language plpgsql
immutable
set search_path = ''
as $$
begin
  if btrim(coalesce(p_property_name, '')) = '' then
    raise exception 'Choose the property whose group chat to open.' using errcode = '22023';
  end if;
  return btrim(p_property_name);
end;
$$;

-- The latest 100 messages of a property, oldest first.
create or replace function public.tenant_group_chat_read(
  p_owner_id uuid default null,
  p_property_name text default null,
  p_email text default null,
  p_portal_code text default null)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_property text := private.chat_property(p_property_name);
  v_owner uuid;
begin
  select s.owner_id into v_owner from private.chat_speaker(p_owner_id, v_property, p_email, p_portal_code) s;
  if v_owner is null then
    return private.tenant_refusal();
  end if;
  return coalesce(
    (select jsonb_agg(jsonb_build_object(
              'id', m.id, 'sender_role', m.sender_role, 'sender_name', m.sender_name,
              'sender_unit', m.sender_unit, 'body', m.body, 'created_at', m.created_at)
            order by m.created_at, m.id)
     from (select * from public.tenant_group_chat_messages c
           where c.owner_id = v_owner and c.property_name = v_property
           order by c.created_at desc, c.id desc
           limit 100) m),
    '[]'::jsonb);
end;
$$;

-- Posts a message; the sender fields are the server's, never the caller's.
create or replace function public.tenant_group_chat_send(
  p_owner_id uuid default null,
  p_property_name text default null,
  p_body text default null,
  p_email text default null,
  p_portal_code text default null)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_property text := private.chat_property(p_property_name);
  v_body text := btrim(coalesce(p_body, ''));
  v_speaker record;
  v_message public.tenant_group_chat_messages;
begin
  if char_length(v_body) not between 1 and 1000 then
    raise exception 'A message needs 1 to 1000 characters.' using errcode = '22023';
  end if;
  select * into v_speaker from private.chat_speaker(p_owner_id, v_property, p_email, p_portal_code);
  if v_speaker.owner_id is null then
    return private.tenant_refusal();
  end if;
  insert into public.tenant_group_chat_messages (owner_id, property_name, sender_role, sender_name, sender_unit, sender_user_id, body)
  values (v_speaker.owner_id, v_property, v_speaker.sender_role, v_speaker.sender_name, v_speaker.sender_unit, v_speaker.sender_user_id, v_body)
  returning * into v_message;
  return jsonb_build_object(
    'id', v_message.id, 'sender_role', v_message.sender_role, 'sender_name', v_message.sender_name,
    'sender_unit', v_message.sender_unit, 'body', v_message.body, 'created_at', v_message.created_at);
end;
$$;

revoke all on function private.amount_of_text(text) from public, anon, authenticated;
revoke all on function private.month_number_of_day(text) from public, anon, authenticated;
revoke all on function private.month_number_of_period(text) from public, anon, authenticated;
revoke all on function private.house_names_unit(text, text, text) from public, anon, authenticated;
revoke all on function private.text_names_unit(text, text) from public, anon, authenticated;
revoke all on function private.tenant_payment_history(private.tenant_directory, jsonb) from public, anon, authenticated;
revoke all on function private.chat_speaker(uuid, text, text, text) from public, anon, authenticated;
revoke all on function private.chat_property(text) from public, anon, authenticated;
revoke all on function public.tenant_portal_login(text, text) from public, anon, authenticated;
revoke all on function public.tenant_group_chat_read(uuid, text, text, text) from public, anon, authenticated;
revoke all on function public.tenant_group_chat_send(uuid, text, text, text, text) from public, anon, authenticated;
-- Tenants call without a session; staff call the chat with theirs.
grant execute on function public.tenant_portal_login(text, text) to anon, authenticated;
grant execute on function public.tenant_group_chat_read(uuid, text, text, text) to anon, authenticated;
grant execute on function public.tenant_group_chat_send(uuid, text, text, text, text) to anon, authenticated;
