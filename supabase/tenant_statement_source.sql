-- What tenant calls read of a landlord's workspace instead of the whole document: the names the
-- portal shows and every payment line as an indexed row, so a sign-in costs the same for a
-- landlord with one tenant as for one with a thousand. The tenant directory's trigger
-- (tenant_group_chat.sql) keeps them in step, touching only what a save changed.
-- Needs: user_hierarchy.sql (rental_workspaces).

-- ============================================================================
-- Tables
-- ============================================================================

create table if not exists private.tenant_portal_workspaces (
  owner_id uuid primary key references public.rental_workspaces (owner_id) on delete cascade,
  workspace_name text,
  property_group text,
  -- How many entries of the document's tenants and payment lines the rows mirror. Null: not in
  -- step (a failed upkeep), so the next save rebuilds them.
  tenant_entries integer,
  payment_entries integer
);
comment on table private.tenant_portal_workspaces is 'One row per workspace: the names the tenant portal shows, and whether its tenant directory and payment lines are in step with the document.';
alter table private.tenant_portal_workspaces enable row level security;
revoke all on table private.tenant_portal_workspaces from public, anon, authenticated;

create table if not exists private.tenant_payment_lines (
  owner_id uuid not null references public.rental_workspaces (owner_id) on delete cascade,
  -- Rises with the line's place in the document; the gaps let lines come and go without
  -- renumbering the rest.
  ord bigint not null,
  -- What a statement matches on, and what it shows; entry null for an entry no tenant can match.
  property_name text,
  house text,
  unit_text text,
  month integer,
  sort_date text,
  entry jsonb,
  primary key (owner_id, ord)
);
comment on table private.tenant_payment_lines is 'Every entry of each workspace''s records.Payments, in document order, with what a tenant''s statement matches it on and the entry it shows.';
-- Lines once matched on the tenant's name; a payment belongs to the tenancy now. The rows are
-- rebuilt whenever this file runs.
drop index if exists private.tenant_payment_lines_tenant_idx;
alter table private.tenant_payment_lines drop column if exists tenant_name;
alter table private.tenant_payment_lines add column if not exists unit_text text;
alter table private.tenant_payment_lines add column if not exists month integer;
create index if not exists tenant_payment_lines_unit_idx
  on private.tenant_payment_lines (owner_id, property_name, house)
  where house <> '';
create index if not exists tenant_payment_lines_text_idx
  on private.tenant_payment_lines (owner_id)
  where unit_text is not null;
alter table private.tenant_payment_lines enable row level security;
revoke all on table private.tenant_payment_lines from public, anon, authenticated;

-- ============================================================================
-- Helpers
-- ============================================================================

-- The helpers a save or a sign-in runs once per tenant or line carry no search_path setting, so
-- the planner inlines them: with one, every call is a function call of its own, which costs more
-- than its work (seconds for 20,000 lines). They name everything in full and are no definers.

-- A document section that should be a list; anything else reads as an empty one.
create or replace function private.json_list(p_value jsonb)
returns jsonb
language sql
immutable
as $$
  select case when jsonb_typeof(p_value) = 'array' then p_value else '[]'::jsonb end
$$;

-- p_count entries of a list from place p_from on (counted from 0).
create or replace function private.json_slice(p_list jsonb, p_from integer, p_count integer)
returns jsonb
language sql
stable
as $$
  select jsonb_path_query_array(p_list, '$[$first to $last]', jsonb_build_object('first', p_from, 'last', p_from + p_count - 1))
$$;

-- A text field of a stored object; anything that is not a string reads as empty.
create or replace function private.tenant_field(p_tenant jsonb, p_key text)
returns text
language sql
immutable
as $$
  select case when jsonb_typeof(p_tenant -> p_key) = 'string' then btrim(p_tenant ->> p_key) else '' end
$$;

-- The landlord's names as the portal shows them; blank ones are absent.
create or replace function private.portal_names(p_settings jsonb, out workspace_name text, out property_group text)
language sql
immutable
set search_path = ''
as $$
  select nullif(private.tenant_field(p_settings, 'workspaceName'), ''),
         nullif(private.tenant_field(p_settings, 'propertyGroup'), '')
$$;

-- The amount of a money text: its digits and point; unreadable text counts 0.
create or replace function private.amount_of_text(p_text text)
returns numeric
language sql
immutable
as $$
  select case when regexp_replace(coalesce(p_text, ''), '[^0-9.]', '', 'g') ~ '^([0-9]+\.?[0-9]*|\.[0-9]+)$'
              then regexp_replace(coalesce(p_text, ''), '[^0-9.]', '', 'g')::numeric else 0 end
$$;

-- How many leading and trailing entries two lists share, so a save's upkeep touches only the
-- span between. With p_slice above 1, slices of that many entries are compared before single
-- ones: on a list of 20,000 short texts one comparison per slice costs far less than one per entry.
create or replace function private.shared_ends(
  p_old jsonb, p_new jsonb, p_slice integer, out prefix integer, out suffix integer)
language plpgsql
stable
set search_path = ''
as $$
declare
  v_old_count integer := jsonb_array_length(p_old);
  v_new_count integer := jsonb_array_length(p_new);
  v_shared integer := least(v_old_count, v_new_count);
begin
  prefix := 0;
  suffix := 0;
  if p_slice > 1 then
    -- An entry added at the end, the usual change, is told by one comparison.
    if v_new_count > v_old_count
       and private.json_slice(p_new, 0, v_old_count) = p_old then
      prefix := v_old_count;
    end if;
    while prefix + p_slice <= v_shared
          and private.json_slice(p_old, prefix, p_slice) = private.json_slice(p_new, prefix, p_slice) loop
      prefix := prefix + p_slice;
    end loop;
  end if;
  while prefix < v_shared and p_old -> prefix = p_new -> prefix loop
    prefix := prefix + 1;
  end loop;
  if p_slice > 1 then
    while suffix + p_slice <= v_shared - prefix
          and private.json_slice(p_old, v_old_count - suffix - p_slice, p_slice)
            = private.json_slice(p_new, v_new_count - suffix - p_slice, p_slice) loop
      suffix := suffix + p_slice;
    end loop;
  end if;
  while suffix < v_shared - prefix and p_old -> (v_old_count - suffix - 1) = p_new -> (v_new_count - suffix - 1) loop
    suffix := suffix + 1;
  end loop;
end;
$$;

-- A month counted on from year 0, so that two compare; null for a day that is not in the calendar.
create or replace function private.month_number_of_date(p_year integer, p_month integer, p_day integer)
returns integer
language sql
immutable
as $$
  -- Nested, so that make_date only ever sees a real month.
  select case when p_year >= 1 and p_month between 1 and 12 then
           case when p_day between 1 and extract(day from make_date(p_year, p_month, 1) + interval '1 month' - interval '1 day')
                then p_year * 12 + p_month - 1 end end
$$;

-- The month of a YYYY-MM-DD text; null for any other text.
create or replace function private.month_number_of_day(p_text text)
returns integer
language sql
immutable
as $$
  select case when t.v ~ '^\d{4}-\d{2}-\d{2}$'
              then private.month_number_of_date(substr(t.v, 1, 4)::integer, substr(t.v, 6, 2)::integer, substr(t.v, 9, 2)::integer) end
  from (select btrim(coalesce(p_text, '')) as v) t
$$;

-- The month a period such as "March 2025" names; null for any other text.
create or replace function private.month_number_of_period(p_text text)
returns integer
language sql
immutable
as $$
  select m[2]::integer * 12 + array_position(
           array['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
           m[1]) - 1
  from (select regexp_match(btrim(coalesce(p_text, '')),
               '^(January|February|March|April|May|June|July|August|September|October|November|December) (\d{4})$') as m) v
$$;

-- A house field ("House 2B" or "2B") as the unit it names.
create or replace function private.house_of_field(p_house text)
returns text
language sql
immutable
as $$
  select btrim(regexp_replace(btrim(coalesce(p_house, '')), '^house\s+', '', 'i'))
$$;

-- A house field that names the unit by its identifier or display name.
create or replace function private.house_names_unit(p_house text, p_unit text, p_display_name text)
returns boolean
language sql
immutable
as $$
  select v.unit <> ''
     and ((btrim(coalesce(p_unit, '')) <> '' and v.unit = btrim(p_unit))
          or (btrim(coalesce(p_display_name, '')) <> '' and v.unit = btrim(p_display_name)))
  from (select private.house_of_field(p_house) as unit) v
$$;

-- The unit's text standing on its own in a line, not inside a longer name such as "2B1".
create or replace function private.text_names_unit(p_text text, p_unit text)
returns boolean
language sql
immutable
as $$
  select btrim(coalesce(p_unit, '')) <> ''
     and coalesce(p_text, '') ~ ('(^|[^[:alnum:]-])'
                                 || regexp_replace(btrim(p_unit), '([^[:alnum:][:space:]])', '\\\1', 'g')
                                 || '([^[:alnum:]-]|$)')
$$;

-- What a payment line gives a tenant's statement: "amount · tenant · house · property · date ·
-- method · reference · period" is matched on its property and house ("House " left off), and
-- without a house on the unit's text in the line; an older short line "amount · tenant · date" on
-- the unit's text after the amount. The month is the later of the period's and the date's, for
-- the tenancy's months. The entry is what the statement shows, with the date it sorts by ('' when
-- it does not read YYYY-MM-DD, so such entries go last). Built when the line is saved, since a
-- sign-in reads many. An entry that is not a text matches nobody and gives nulls.
create or replace function private.payment_line_fields(p_line jsonb)
returns table (property_name text, house text, unit_text text, month integer, sort_date text, entry jsonb)
language sql
stable
as $$
  select case when l.full then btrim(l.f[4]) end,
         case when l.full then private.house_of_field(l.f[3]) end,
         case when l.f is null then null
              when not l.full then array_to_string(l.f[2:], ' · ')
              when btrim(l.f[3]) = '' then l.line end,
         greatest(private.month_number_of_period(l.period), private.month_number_of_day(l.date)),
         case when l.date ~ '^\d{4}-\d{2}-\d{2}$' then l.date else '' end,
         case when l.f is not null then jsonb_build_object(
           'label', case when l.full then coalesce(nullif(btrim(l.f[7]), ''), 'Manual payment') else 'Manual payment' end,
           'amount', private.amount_of_text(l.f[1]),
           'date', l.date,
           'method', case when l.full then coalesce(nullif(btrim(l.f[6]), ''), 'Manual') else 'Manual' end,
           'period', l.period) end
  from (select s.line, s.f, coalesce(cardinality(s.f) >= 5, false) as full,
               btrim(coalesce(case when cardinality(s.f) >= 5 then s.f[5] else s.f[3] end, '')) as date,
               case when cardinality(s.f) >= 5 then btrim(coalesce(s.f[8], '')) else '' end as period
        -- Offset 0 keeps the split from being repeated for every field read from it.
        from (select v.line, string_to_array(v.line, ' · ') as f
              from (select case when jsonb_typeof(p_line) = 'string' then p_line #>> '{}' end as line) v
              offset 0) s) l
$$;

-- ============================================================================
-- Upkeep
-- ============================================================================

create or replace function private.rebuild_payment_lines(p_owner_id uuid, p_lines jsonb)
returns void
language sql
volatile
set search_path = ''
as $$
  delete from private.tenant_payment_lines where owner_id = p_owner_id;
  insert into private.tenant_payment_lines (owner_id, ord, property_name, house, unit_text, month, sort_date, entry)
    select p_owner_id, e.n * 1024, f.property_name, f.house, f.unit_text, f.month, f.sort_date, f.entry
    from jsonb_array_elements(p_lines) with ordinality e (value, n)
    cross join lateral private.payment_line_fields(e.value) f;
$$;

-- Replaces only the lines between the ends the old and new lists share, finding them from the
-- nearer end. False when the kept lines around them leave no room (rebuild then).
create or replace function private.update_payment_lines(p_owner_id uuid, p_old jsonb, p_new jsonb)
returns boolean
language plpgsql
volatile
set search_path = ''
as $$
declare
  v_gap constant bigint := 1024;
  -- Bounds past every ord, so the searches below stay index ranges.
  v_lowest constant bigint := -9223372036854775808;
  v_highest constant bigint := 9223372036854775807;
  v_ends record := private.shared_ends(p_old, p_new, 256);
  v_removed integer := jsonb_array_length(p_old) - v_ends.prefix - v_ends.suffix;
  v_added integer := jsonb_array_length(p_new) - v_ends.prefix - v_ends.suffix;
  -- The last kept line before the span and the first after it; null at the list's ends.
  v_before bigint;
  v_after bigint;
  v_lines jsonb;
begin
  if v_ends.prefix <= v_ends.suffix then
    if v_ends.prefix > 0 then
      select l.ord into v_before from private.tenant_payment_lines l
      where l.owner_id = p_owner_id order by l.ord offset v_ends.prefix - 1 limit 1;
    end if;
    delete from private.tenant_payment_lines l
    where l.owner_id = p_owner_id and l.ord in (
      select k.ord from private.tenant_payment_lines k
      where k.owner_id = p_owner_id and k.ord > coalesce(v_before, v_lowest) order by k.ord limit v_removed);
    select min(l.ord) into v_after from private.tenant_payment_lines l
    where l.owner_id = p_owner_id and l.ord > coalesce(v_before, v_lowest);
  else
    if v_ends.suffix > 0 then
      select l.ord into v_after from private.tenant_payment_lines l
      where l.owner_id = p_owner_id order by l.ord desc offset v_ends.suffix - 1 limit 1;
    end if;
    delete from private.tenant_payment_lines l
    where l.owner_id = p_owner_id and l.ord in (
      select k.ord from private.tenant_payment_lines k
      where k.owner_id = p_owner_id and k.ord < coalesce(v_after, v_highest) order by k.ord desc limit v_removed);
    select max(l.ord) into v_before from private.tenant_payment_lines l
    where l.owner_id = p_owner_id and l.ord < coalesce(v_after, v_highest);
  end if;
  if v_added = 0 then
    return true;
  end if;
  if v_after - v_before <= v_added then
    return false;
  end if;
  -- Only the added lines go into the statement: the planner may copy the whole list once for
  -- every use of it there.
  v_lines := private.json_slice(p_new, v_ends.prefix, v_added);
  insert into private.tenant_payment_lines (owner_id, ord, property_name, house, unit_text, month, sort_date, entry)
    select p_owner_id,
           case when v_before is null and v_after is null then e.j * v_gap
                when v_after is null then v_before + e.j * v_gap
                when v_before is null then v_after - (v_added + 1 - e.j) * v_gap
                else v_before + (v_after - v_before) * e.j / (v_added + 1) end,
           f.property_name, f.house, f.unit_text, f.month, f.sort_date, f.entry
    from jsonb_array_elements(v_lines) with ordinality e (line, j)
    cross join lateral private.payment_line_fields(e.line) f;
  return true;
end;
$$;

-- Brings an owner's names and payment lines in step with a save; the old lines are null for a
-- new workspace. Never raises, since a failure here must not lose the landlord's save: the rows
-- are marked not in step instead, tenant calls read the document, and the next save rebuilds.
create or replace function private.sync_tenant_statement_source(
  p_owner_id uuid, p_settings jsonb, p_old_lines jsonb, p_new_lines jsonb)
returns void
language plpgsql
volatile
set search_path = ''
as $$
declare
  v_names record := private.portal_names(p_settings);
  v_old jsonb := private.json_list(p_old_lines);
  v_new jsonb := private.json_list(p_new_lines);
  v_in_step integer;
begin
  begin
    select w.payment_entries into v_in_step from private.tenant_portal_workspaces w where w.owner_id = p_owner_id;
    if p_old_lines is null or v_in_step is distinct from jsonb_array_length(v_old) then
      perform private.rebuild_payment_lines(p_owner_id, v_new);
    elsif v_old <> v_new and not private.update_payment_lines(p_owner_id, v_old, v_new) then
      perform private.rebuild_payment_lines(p_owner_id, v_new);
    end if;
    insert into private.tenant_portal_workspaces as w (owner_id, workspace_name, property_group, payment_entries)
    values (p_owner_id, v_names.workspace_name, v_names.property_group, jsonb_array_length(v_new))
    on conflict (owner_id) do update
      set workspace_name = excluded.workspace_name, property_group = excluded.property_group, payment_entries = excluded.payment_entries
      where (w.workspace_name, w.property_group, w.payment_entries)
        is distinct from (excluded.workspace_name, excluded.property_group, excluded.payment_entries);
  exception when others then
    raise warning 'Tenant statements of workspace % not kept in step: %', p_owner_id, sqlerrm;
    begin
      update private.tenant_portal_workspaces set payment_entries = null where owner_id = p_owner_id;
    exception when others then
      raise warning 'Tenant statements of workspace % not marked out of step: %', p_owner_id, sqlerrm;
    end;
  end;
end;
$$;

revoke all on function private.json_list(jsonb) from public, anon, authenticated;
revoke all on function private.tenant_field(jsonb, text) from public, anon, authenticated;
revoke all on function private.portal_names(jsonb) from public, anon, authenticated;
revoke all on function private.json_slice(jsonb, integer, integer) from public, anon, authenticated;
revoke all on function private.shared_ends(jsonb, jsonb, integer) from public, anon, authenticated;
revoke all on function private.amount_of_text(text) from public, anon, authenticated;
revoke all on function private.month_number_of_date(integer, integer, integer) from public, anon, authenticated;
revoke all on function private.month_number_of_day(text) from public, anon, authenticated;
revoke all on function private.month_number_of_period(text) from public, anon, authenticated;
revoke all on function private.house_of_field(text) from public, anon, authenticated;
revoke all on function private.house_names_unit(text, text, text) from public, anon, authenticated;
revoke all on function private.text_names_unit(text, text) from public, anon, authenticated;
revoke all on function private.payment_line_fields(jsonb) from public, anon, authenticated;
revoke all on function private.rebuild_payment_lines(uuid, jsonb) from public, anon, authenticated;
revoke all on function private.update_payment_lines(uuid, jsonb, jsonb) from public, anon, authenticated;
revoke all on function private.sync_tenant_statement_source(uuid, jsonb, jsonb, jsonb) from public, anon, authenticated;
