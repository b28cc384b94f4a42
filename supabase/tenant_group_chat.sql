-- The tenant portal's backend: tenants have no Auth account, so every tenant call carries an
-- e-mail and portal code that one resolver checks, through an indexed directory of every
-- workspace's tenants, with a throttle on wrong codes. Also the property group chat.
-- Needs: user_hierarchy.sql (rental_workspaces, private helpers), rent_c2b.sql (rent_payments),
-- tenant_statement_source.sql (what sign-in reads besides the directory, and its upkeep).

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
  -- The tenant's entry as the document holds it, which sign-in answers with.
  tenant_record jsonb,
  primary key (owner_id, position)
);
alter table private.tenant_directory add column if not exists tenant_record jsonb;
comment on table private.tenant_directory is 'One row per tenant of every workspace, kept in step with rental_workspaces.data by a trigger; tenant sign-in looks credentials up here.';
-- Blank e-mails and codes never match, so they are left out of the lookup index.
create index if not exists tenant_directory_credentials_idx
  on private.tenant_directory (email_key, portal_code, workspace_created_at, owner_id, position)
  where email_key <> '' and portal_code <> '';
-- Requests and notices show the current name of a tenant's unit.
create index if not exists tenant_directory_unit_idx
  on private.tenant_directory (owner_id, property_name, unit_name, position);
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

-- The unit account number the client shows: property and unit display name as one code. Inlined
-- like the helpers of tenant_statement_source.sql, so it has no search_path setting.
create or replace function private.unit_account_key(p_property text, p_unit text)
returns text
language sql
immutable
as $$
  select btrim(
    regexp_replace(
      upper(regexp_replace(normalize(p_property || '-' || p_unit, NFKD), '[\u0300-\u036f]', '', 'g')),
      '[^A-Z0-9]+', '-', 'g'),
    '-')
$$;

-- The directory rows of a document's tenants, those at places p_first to p_last (all by
-- default); malformed entries are skipped.
drop function if exists private.tenant_directory_rows(uuid, jsonb, timestamptz);
create or replace function private.tenant_directory_rows(
  p_owner_id uuid, p_tenants jsonb, p_created_at timestamptz, p_first integer default 0, p_last integer default null)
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
           coalesce(nullif(private.tenant_field(t.value, 'unitDisplayName'), ''), private.tenant_field(t.value, 'unit'))),
         t.value
  from jsonb_array_elements(private.json_list(p_tenants)) with ordinality as t (value, ordinality)
  where jsonb_typeof(t.value) = 'object'
    and t.ordinality - 1 between p_first and coalesce(p_last, t.ordinality)
$$;

-- Brings an owner's directory rows in step with a save's tenants; p_old is null when the rows are
-- not known to mirror the old list. Rows are keyed by place, so an edit rewrites only the changed
-- tenants, and adding or removing one rewrites the rows from there on.
create or replace function private.sync_tenant_directory_rows(
  p_owner_id uuid, p_created_at timestamptz, p_old jsonb, p_new jsonb)
returns void
language plpgsql
volatile
set search_path = ''
as $$
declare
  v_ends record;
  v_last integer;
begin
  if p_old is null then
    delete from private.tenant_directory where owner_id = p_owner_id;
    insert into private.tenant_directory select * from private.tenant_directory_rows(p_owner_id, p_new, p_created_at);
    return;
  end if;
  -- Tenants are compared one by one: slices of records cost more to copy than to compare.
  v_ends := private.shared_ends(p_old, p_new, 1);
  v_last := case when jsonb_array_length(p_old) = jsonb_array_length(p_new)
                 then jsonb_array_length(p_new) - v_ends.suffix - 1
                 else greatest(jsonb_array_length(p_old), jsonb_array_length(p_new)) - 1 end;
  delete from private.tenant_directory d
  where d.owner_id = p_owner_id and d.position between v_ends.prefix and v_last;
  insert into private.tenant_directory
    select * from private.tenant_directory_rows(p_owner_id, p_new, p_created_at, v_ends.prefix, v_last);
end;
$$;

-- Keeps what tenant calls read in step with the saved document, for this owner only and only for
-- the sections the save changed (as the version trigger found them; compared here when not known).
-- Never raises: a failing trigger would lose the landlord's save.
-- On an unexpected failure the owner's directory rows go, so a removed tenant cannot keep signing
-- in, and the next save rebuilds them.
create or replace function private.sync_tenant_directory()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sections text[] := case when tg_op = 'UPDATE' then new.changed_sections end;
  -- Each read of a field of a large stored document unpacks all of it, so each side is unpacked
  -- once (`#> '{}'`), and the old one only when a section it is needed for changed.
  v_data jsonb := new.data #> '{}';
  v_old_data jsonb;
  v_new jsonb := private.json_list(v_data -> 'tenants');
  v_old jsonb;
  v_tenants_kept boolean := v_sections is not null and not 'tenants' = any (v_sections);
  v_records_kept boolean := v_sections is not null and not 'records' = any (v_sections);
  v_lines jsonb := v_data #> '{records,Payments}';
begin
  if tg_op = 'UPDATE' and not (v_tenants_kept and v_records_kept) then
    v_old_data := old.data #> '{}';
  end if;
  begin
    if tg_op = 'UPDATE' then
      v_old := case when v_tenants_kept then v_new else private.json_list(v_old_data -> 'tenants') end;
      if (select w.tenant_entries from private.tenant_portal_workspaces w where w.owner_id = new.owner_id)
         is distinct from jsonb_array_length(v_old) then
        v_old := null;
      end if;
    end if;
    if v_old is null or (not v_tenants_kept and v_old <> v_new) then
      perform private.sync_tenant_directory_rows(new.owner_id, new.created_at, v_old, v_new);
      insert into private.tenant_portal_workspaces as w (owner_id, tenant_entries)
      values (new.owner_id, jsonb_array_length(v_new))
      on conflict (owner_id) do update set tenant_entries = excluded.tenant_entries
        where w.tenant_entries is distinct from excluded.tenant_entries;
    end if;
  exception when others then
    raise warning 'Tenant directory of workspace % not rebuilt: %', new.owner_id, sqlerrm;
    begin
      delete from private.tenant_directory where owner_id = new.owner_id;
      update private.tenant_portal_workspaces set tenant_entries = null where owner_id = new.owner_id;
    exception when others then
      raise warning 'Tenant directory of workspace % not cleared: %', new.owner_id, sqlerrm;
    end;
  end;
  if v_records_kept and not 'settings' = any (v_sections) then
    -- Lines and names as they were: there is only something to do when the rows are not in step.
    if (select w.payment_entries from private.tenant_portal_workspaces w where w.owner_id = new.owner_id)
       is not distinct from jsonb_array_length(private.json_list(v_lines)) then
      return null;
    end if;
    perform private.sync_tenant_statement_source(new.owner_id, v_data -> 'settings', v_lines, v_lines);
  else
    perform private.sync_tenant_statement_source(new.owner_id, v_data -> 'settings',
      case when v_records_kept then v_lines when tg_op = 'UPDATE' then v_old_data #> '{records,Payments}' end, v_lines);
  end if;
  return null;
end;
$$;

-- The directory's precedence rests on created_at, so the time is the server's and never moves.
-- An update runs it only when a writer moved the time: rewriting a row copies the whole document.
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
  before insert on public.rental_workspaces
  for each row execute function private.keep_workspace_created_at();
drop trigger if exists rental_workspaces_keep_created_at_on_update on public.rental_workspaces;
create trigger rental_workspaces_keep_created_at_on_update
  before update on public.rental_workspaces
  for each row when (new.created_at is distinct from old.created_at)
  execute function private.keep_workspace_created_at();

drop trigger if exists rental_workspaces_sync_tenant_directory on public.rental_workspaces;
create trigger rental_workspaces_sync_tenant_directory
  after insert or update of data on public.rental_workspaces
  for each row execute function private.sync_tenant_directory();

-- Refill from the rows saved before this file ran (or while the trigger was missing).
delete from private.tenant_directory;
insert into private.tenant_directory
  select d.*
  from public.rental_workspaces w
  cross join lateral private.tenant_directory_rows(w.owner_id, w.data -> 'tenants', w.created_at) d;
insert into private.tenant_portal_workspaces as p (owner_id, tenant_entries)
  select w.owner_id, jsonb_array_length(private.json_list(w.data -> 'tenants')) from public.rental_workspaces w
  on conflict (owner_id) do update set tenant_entries = excluded.tenant_entries;
select private.sync_tenant_statement_source(w.owner_id, w.data -> 'settings', null, w.data -> 'records' -> 'Payments')
  from public.rental_workspaces w;

-- ============================================================================
-- The resolver and its throttle
-- ============================================================================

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

revoke all on function private.unit_account_key(text, text) from public, anon, authenticated;
revoke all on function private.tenant_directory_rows(uuid, jsonb, timestamptz, integer, integer) from public, anon, authenticated;
revoke all on function private.sync_tenant_directory_rows(uuid, timestamptz, jsonb, jsonb) from public, anon, authenticated;
revoke all on function private.sync_tenant_directory() from public, anon, authenticated;
revoke all on function private.keep_workspace_created_at() from public, anon, authenticated;
revoke all on function private.resolve_tenant(text, text) from public, anon, authenticated;
revoke all on function private.tenant_refusal() from public, anon, authenticated;
revoke all on function private.tenant_call_caller(text, text, uuid, boolean, text) from public, anon, authenticated;

-- ============================================================================
-- Tenant portal sign-in
-- ============================================================================

-- The history finds a tenant's Paybill payments by their reference or by their unit.
drop index if exists public.rent_payments_tenant_idx;
create index if not exists rent_payments_reference_of_owner_idx
  on public.rent_payments (owner_id, btrim(account_reference));
create index if not exists rent_payments_property_of_owner_idx
  on public.rent_payments (owner_id, btrim(coalesce(property_name, '')));

-- The tenant's statement entries, newest first. Payments belong to a tenancy, never to a name
-- (src/workspace/tenancy.ts holds the same rule): the owner's payment lines of the tenant's unit
-- for the month they moved in or later, then the confirmed Paybill payments to their rent account
-- reference, or for their unit from that month on. Period and transaction time let the client
-- tell this month's payments. The lines are the indexed ones while they are in step with the
-- document, else the document's own. PL/pgSQL keeps the plan, which costs more to make than to run.
drop function if exists private.tenant_payment_history(private.tenant_directory, jsonb);
create or replace function private.tenant_payment_history(p_tenant private.tenant_directory)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_first_month integer := private.month_number_of_day(private.tenant_field(p_tenant.tenant_record, 'movedIn'));
begin
  return (
    with in_step as (
      select exists (select 1 from private.tenant_portal_workspaces s
                     where s.owner_id = p_tenant.owner_id and s.payment_entries is not null) as yes
    ),
    lines as (
      -- A line with a house is found by its property and house; the few without one are read by text.
      -- `house <> ''` stays spelled out: the kept plan knows no tenant's unit, and only with it does
      -- the plan use the index, which leaves lines without a house out.
      select l.property_name, l.house, l.unit_text, l.month, l.sort_date, l.ord, l.entry
      from private.tenant_payment_lines l
      where l.owner_id = p_tenant.owner_id and (select yes from in_step) and l.house <> ''
        and l.property_name = p_tenant.property_name and l.house in (p_tenant.unit_name, p_tenant.unit_display_name)
      union all
      select l.property_name, l.house, l.unit_text, l.month, l.sort_date, l.ord, l.entry
      from private.tenant_payment_lines l
      where l.owner_id = p_tenant.owner_id and (select yes from in_step) and l.unit_text is not null
      union all
      select f.property_name, f.house, f.unit_text, f.month, f.sort_date, e.n, f.entry
      from public.rental_workspaces w
      cross join lateral jsonb_array_elements(private.json_list(w.data -> 'records' -> 'Payments')) with ordinality e (value, n)
      cross join lateral private.payment_line_fields(e.value) f
      where w.owner_id = p_tenant.owner_id and not (select yes from in_step)
    ),
    entries as (
      select l.sort_date, 0 as source, l.ord as n, l.entry
      from lines l
      where l.entry is not null
        and case when l.unit_text is not null
                 then (l.property_name is null or l.property_name = p_tenant.property_name)
                      and private.text_names_unit(l.unit_text, p_tenant.unit_name)
                 else l.property_name = p_tenant.property_name and l.house <> ''
                      and l.house in (p_tenant.unit_name, p_tenant.unit_display_name) end
        and (v_first_month is null or coalesce(l.month, v_first_month) >= v_first_month)
      union
      select to_char(r.transacted_at at time zone 'UTC', 'YYYY-MM-DD'), 1, r.id,
             jsonb_build_object(
               'label', coalesce(nullif(r.mpesa_receipt, ''), 'M-Pesa payment'),
               'amount', r.amount,
               'date', to_char(r.transacted_at at time zone 'UTC', 'YYYY-MM-DD'),
               'method', 'M-Pesa',
               'transactedAt', r.transacted_at)
      from public.rent_payments r
      where r.owner_id = p_tenant.owner_id
        and ((p_tenant.rent_account_ref <> '' and btrim(r.account_reference) = p_tenant.rent_account_ref)
             or (btrim(coalesce(r.property_name, '')) = p_tenant.property_name
                 and private.house_names_unit(r.unit_name, p_tenant.unit_name, p_tenant.unit_display_name)
                 and (v_first_month is null
                      or extract(year from r.transacted_at at time zone 'Africa/Nairobi')::integer * 12
                         + extract(month from r.transacted_at at time zone 'Africa/Nairobi')::integer - 1 >= v_first_month)))
    )
    -- Entries without a readable date go last.
    select coalesce(jsonb_agg(e.entry order by e.sort_date desc, e.source, e.n), '[]'::jsonb)
    from entries e);
end;
$$;

-- One row for a valid pair, none for a refused one. Reads the directory row and the indexed
-- statement rows; the document only while those are out of step.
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
  v_names record;
begin
  if v_tenant.owner_id is null then
    return;
  end if;
  select s.workspace_name, s.property_group into v_names
  from private.tenant_portal_workspaces s
  where s.owner_id = v_tenant.owner_id and s.payment_entries is not null;
  if not found then
    select n.* into v_names
    from public.rental_workspaces w cross join lateral private.portal_names(w.data -> 'settings') n
    where w.owner_id = v_tenant.owner_id;
  end if;
  return query
    select v_tenant.tenant_record, v_names.workspace_name, v_names.property_group, private.tenant_payment_history(v_tenant);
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

revoke all on function private.tenant_payment_history(private.tenant_directory) from public, anon, authenticated;
revoke all on function private.chat_speaker(uuid, text, text, text) from public, anon, authenticated;
revoke all on function private.chat_property(text) from public, anon, authenticated;
revoke all on function public.tenant_portal_login(text, text) from public, anon, authenticated;
revoke all on function public.tenant_group_chat_read(uuid, text, text, text) from public, anon, authenticated;
revoke all on function public.tenant_group_chat_send(uuid, text, text, text, text) from public, anon, authenticated;
-- Tenants call without a session; staff call the chat with theirs.
grant execute on function public.tenant_portal_login(text, text) to anon, authenticated;
grant execute on function public.tenant_group_chat_read(uuid, text, text, text) to anon, authenticated;
grant execute on function public.tenant_group_chat_send(uuid, text, text, text, text) to anon, authenticated;
