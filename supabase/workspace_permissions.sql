-- What each role may change in a Workspace document. save_workspace (workspace_saves.sql) refuses,
-- whole and before anything is written, a save that changes a part the caller's role may not
-- change. The client's screens offer changes from the same table (src/workspace/document-parts.ts);
-- workspace-permissions.test.ts holds the two equal.
-- Needs: user_hierarchy.sql (private.caller_role, private.role_permissions, caretaker_assignments),
-- workspace_saves.sql, tenant_statement_source.sql (private.json_list).

-- ============================================================================
-- The parts of a document
-- ============================================================================

-- A top-level member; a missing one reads as empty.
create or replace function private.document_member(p_data jsonb, p_key text)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select coalesce(p_data -> p_key,
                  case when p_key in ('units', 'records', 'maintenance', 'settings') then '{}'::jsonb else '[]'::jsonb end)
$$;

-- One list of `records`; a missing one reads as empty.
create or replace function private.record_list(p_data jsonb, p_name text)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select case when jsonb_typeof(p_data -> 'records') = 'object' then coalesce(p_data -> 'records' -> p_name, '[]'::jsonb)
              else '[]'::jsonb end
$$;

-- The entries of a list of records without the given fields.
create or replace function private.without_fields(p_list jsonb, p_fields text[])
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select case
           when jsonb_typeof(p_list) = 'array' then
             coalesce((select jsonb_agg(case when jsonb_typeof(e.value) = 'object' then e.value - p_fields else e.value end
                                        order by e.ordinality)
                       from jsonb_array_elements(p_list) with ordinality as e (value, ordinality)), '[]'::jsonb)
           else p_list
         end
$$;

-- The unit lists without who lives where, which is the tenants' part.
create or replace function private.units_without_placement(p_units jsonb)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select case
           when jsonb_typeof(p_units) = 'object' then
             coalesce((select jsonb_object_agg(u.key, private.without_fields(u.value, array['tenant', 'status']))
                       from jsonb_each(p_units) u), '{}'::jsonb)
           else p_units
         end
$$;

-- The new list is the old one with entries taken out, and nothing else changed.
create or replace function private.is_list_removal(p_old jsonb, p_new jsonb)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select jsonb_typeof(p_old) = 'array' and jsonb_typeof(p_new) = 'array'
     and jsonb_array_length(p_new) < jsonb_array_length(p_old)
     and not exists (select n.value from jsonb_array_elements(p_new) n
                     except all
                     select o.value from jsonb_array_elements(p_old) o)
$$;

-- The members that differ between two documents, each side holding only those: a large document
-- is read once, and what did not change is never looked at again. The unchanged members are taken
-- out rather than the changed ones gathered: aggregating large values is slow on PostgreSQL.
create or replace function private.changed_members(p_old jsonb, p_new jsonb, out old_members jsonb, out new_members jsonb)
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_old jsonb := p_old #> '{}';
  v_new jsonb := p_new #> '{}';
  v_changed text[] := private.changed_sections(v_old, v_new);
begin
  old_members := v_old - array(select k from jsonb_object_keys(v_old) as k where k <> all (v_changed));
  new_members := v_new - array(select k from jsonb_object_keys(v_new) as k where k <> all (v_changed));
end;
$$;

-- The parts a change of members makes (best given only the members that changed). Properties and
-- units are `properties`, except who lives where (a property's `occupied` and `status`, a unit's
-- `tenant` and `status`), which goes with the tenants: `tenants`, or `tenantRemoval` when tenants
-- were only taken out. Dark mode, a display preference every member sets for themselves, belongs
-- to no part.
create or replace function private.changed_document_parts(p_old jsonb, p_new jsonb)
returns text[]
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_changed text[];
  v_parts text[] := '{}';
  v_placement boolean := false;
  v_old jsonb;
  v_new jsonb;
  v_list record;
  v_documents constant text[] := array['properties', 'units', 'tenants', 'records', 'invoices', 'maintenance', 'expenses', 'applicants', 'settings'];
begin
  select coalesce(array_agg(k.key), '{}') into v_changed
  from (select jsonb_object_keys(p_old) union select jsonb_object_keys(p_new)) as k (key);
  if cardinality(v_changed) = 0 then return v_parts; end if;

  if 'properties' = any (v_changed) then
    v_old := private.document_member(p_old, 'properties');
    v_new := private.document_member(p_new, 'properties');
    if v_old is distinct from v_new then
      if private.without_fields(v_old, array['occupied', 'status']) is distinct from private.without_fields(v_new, array['occupied', 'status']) then
        v_parts := v_parts || 'properties'::text;
      else
        v_placement := true;
      end if;
    end if;
  end if;
  if 'units' = any (v_changed) then
    v_old := private.document_member(p_old, 'units');
    v_new := private.document_member(p_new, 'units');
    if v_old is distinct from v_new then
      if private.units_without_placement(v_old) is distinct from private.units_without_placement(v_new) then
        if not 'properties' = any (v_parts) then v_parts := v_parts || 'properties'::text; end if;
      else
        v_placement := true;
      end if;
    end if;
  end if;

  v_old := private.document_member(p_old, 'tenants');
  v_new := private.document_member(p_new, 'tenants');
  if v_old is distinct from v_new then
    v_parts := v_parts || case when private.is_list_removal(v_old, v_new) then 'tenantRemoval' else 'tenants' end;
  elsif v_placement then
    v_parts := v_parts || 'tenants'::text;
  end if;

  if 'records' = any (v_changed) then
    for v_list in select * from (values ('Payments', 'payments'), ('Maintenance', 'maintenance'), ('Documents', 'documents')) as l (name, part) loop
      if private.record_list(p_old, v_list.name) is distinct from private.record_list(p_new, v_list.name) then
        v_parts := v_parts || v_list.part;
      end if;
    end loop;
    v_old := private.document_member(p_old, 'records');
    v_new := private.document_member(p_new, 'records');
    if jsonb_typeof(v_old) <> 'object' or jsonb_typeof(v_new) <> 'object'
       or v_old - array['Payments', 'Maintenance', 'Documents'] is distinct from v_new - array['Payments', 'Maintenance', 'Documents'] then
      v_parts := v_parts || 'otherData'::text;
    end if;
  end if;
  -- The completion map marks maintenance lines done.
  if 'maintenance' = any (v_changed) and not 'maintenance' = any (v_parts)
     and private.document_member(p_old, 'maintenance') is distinct from private.document_member(p_new, 'maintenance') then
    v_parts := v_parts || 'maintenance'::text;
  end if;
  for v_list in select * from (values ('invoices'), ('expenses'), ('applicants')) as l (name) loop
    if v_list.name = any (v_changed)
       and private.document_member(p_old, v_list.name) is distinct from private.document_member(p_new, v_list.name) then
      v_parts := v_parts || v_list.name;
    end if;
  end loop;

  if 'settings' = any (v_changed) then
    v_old := private.document_member(p_old, 'settings');
    v_new := private.document_member(p_new, 'settings');
    if v_old is distinct from v_new
       and (jsonb_typeof(v_old) <> 'object' or jsonb_typeof(v_new) <> 'object' or v_old - 'darkMode' is distinct from v_new - 'darkMode') then
      v_parts := v_parts || 'settings'::text;
    end if;
  end if;
  -- Members this version does not know.
  if exists (select 1 from unnest(v_changed) c where c <> all (v_documents)) and not 'otherData' = any (v_parts) then
    v_parts := v_parts || 'otherData'::text;
  end if;
  return v_parts;
end;
$$;

-- The permission a part needs (the client's DOCUMENT_PARTS).
create or replace function private.document_part_permission(p_part text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
           when p_part = 'properties' then 'addProperty'
           when p_part = 'tenants' then 'addTenant'
           when p_part = 'tenantRemoval' then 'removeTenantAccess'
           when p_part = 'payments' then 'addPayment'
           when p_part = 'maintenance' then 'addMaintenance'
           when p_part = 'documents' then 'addDocument'
           when p_part in ('invoices', 'expenses', 'applicants') then 'viewOperations'
           else 'viewSettings'
         end
$$;

-- How a refusal names a part (the client's labels).
create or replace function private.document_part_label(p_part text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case p_part
           when 'properties' then 'properties and units'
           when 'tenants' then 'tenants'
           when 'tenantRemoval' then 'tenants'
           when 'payments' then 'payment records'
           when 'maintenance' then 'maintenance records'
           when 'unassignedMaintenance' then 'maintenance records of units not assigned to you'
           when 'documents' then 'document records'
           when 'invoices' then 'invoices'
           when 'expenses' then 'expenses'
           when 'applicants' then 'applicants'
           when 'settings' then 'workspace settings'
           else 'other workspace data'
         end
$$;

-- "a", "a and b", "a, b and c", each label once.
create or replace function private.document_parts_text(p_parts text[])
returns text
language sql
immutable
set search_path = ''
as $$
  with labels as (
    select l.label, min(l.at) as at
    from unnest(p_parts) with ordinality as p (part, at)
    cross join lateral (select private.document_part_label(p.part) as label, p.at) l
    group by l.label
  ), ordered as (
    select array_agg(label order by at) as list from labels
  )
  select case
           when cardinality(list) <= 1 then coalesce(list[1], '')
           else array_to_string(list[1:cardinality(list) - 1], ', ') || ' and ' || list[cardinality(list)]
         end
  from ordered
$$;

-- ============================================================================
-- A caretaker's units
-- ============================================================================

-- The property and unit a maintenance line names, by its own layout: type · issue · tenant ·
-- House <unit> · property · priority, or the short issue · property · house · priority.
create or replace function private.maintenance_line_unit(p_line text, out property text, out unit text)
language sql
immutable
set search_path = ''
as $$
  select btrim(coalesce(f[case when cardinality(f) >= 6 then 5 else 2 end], '')),
         btrim(regexp_replace(btrim(coalesce(f[case when cardinality(f) >= 6 then 4 else 3 end], '')), '^house\s+', '', 'i'))
  from (select string_to_array(p_line, ' · ') as f) s
$$;

-- Every maintenance line and done mark the save changes names a unit assigned to the calling
-- caretaker. An assigned unit answers to its name as assigned, and to its identifier and display
-- name in the stored unit lists (p_units).
create or replace function private.maintenance_change_within_assignments(p_owner_id uuid, p_old jsonb, p_new jsonb, p_units jsonb)
returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_old_lines jsonb := private.record_list(p_old, 'Maintenance');
  v_new_lines jsonb := private.record_list(p_new, 'Maintenance');
  v_old_done jsonb := private.document_member(p_old, 'maintenance');
  v_new_done jsonb := private.document_member(p_new, 'maintenance');
begin
  if jsonb_typeof(v_old_lines) <> 'array' or jsonb_typeof(v_new_lines) <> 'array'
     or jsonb_typeof(v_old_done) <> 'object' or jsonb_typeof(v_new_done) <> 'object' then
    return false;
  end if;
  return not exists (
    with assigned as (
      select btrim(c.property_name) as property, btrim(c.unit_name) as unit, c.property_name as property_key, btrim(c.unit_name) as assigned_name
      from public.caretaker_assignments c
      where c.caretaker_id = (select auth.uid()) and c.landlord_id = p_owner_id and c.active
    ), names as (
      select a.property, a.unit from assigned a
      union
      select a.property, btrim(case when btrim(u.value ->> 'unit') = a.assigned_name then u.value ->> 'displayName' else u.value ->> 'unit' end)
      from assigned a
      cross join lateral jsonb_array_elements(private.json_list(p_units -> a.property_key)) u
      where jsonb_typeof(u.value) = 'object'
        and (btrim(u.value ->> 'unit') = a.assigned_name or btrim(u.value ->> 'displayName') = a.assigned_name)
    ), changed as (
      (select n.value from jsonb_array_elements(v_new_lines) n except all select o.value from jsonb_array_elements(v_old_lines) o)
      union all
      (select o.value from jsonb_array_elements(v_old_lines) o except all select n.value from jsonb_array_elements(v_new_lines) n)
      union all
      select to_jsonb(coalesce(o.key, n.key))
      from jsonb_each(v_old_done) o
      full join jsonb_each(v_new_done) n on n.key = o.key
      where o.value is distinct from n.value
    )
    select 1 from changed c
    where jsonb_typeof(c.value) <> 'string'
       or not exists (
         select 1 from names a, private.maintenance_line_unit(c.value #>> '{}') l
         where l.property <> '' and l.unit <> '' and l.property = a.property and l.unit = a.unit)
  );
end;
$$;

-- ============================================================================
-- The check
-- ============================================================================

-- Refuses (42501) a save that changes a part the caller's role may not change, naming every such
-- part; the detail lists their keys for the client. The platform administrator keeps no rental
-- records: of its own row it changes the settings alone.
create or replace function private.check_workspace_permissions(p_owner_id uuid, p_old jsonb, p_new jsonb)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_members record;
  v_role text := private.caller_role();
  v_may text[] := private.role_permissions(v_role);
  v_platform boolean := private.is_platform_admin();
  v_refused text[] := '{}';
  v_part text;
begin
  -- A role that may change every part is refused nothing, unless it is a caretaker's (held to its
  -- units) or the platform administrator's: its large saves are not taken apart for nothing.
  if not v_platform and v_role is distinct from 'caretaker'
     and (select array_agg(private.document_part_permission(p.part))
          from unnest(array['properties', 'tenants', 'tenantRemoval', 'payments', 'maintenance', 'documents',
                            'invoices', 'expenses', 'applicants', 'settings', 'otherData']) as p (part)) <@ v_may then
    return;
  end if;
  v_members := private.changed_members(coalesce(p_old, '{}'::jsonb), p_new);
  foreach v_part in array private.changed_document_parts(v_members.old_members, v_members.new_members) loop
    if (v_platform and v_part <> 'settings') or not private.document_part_permission(v_part) = any (v_may) then
      v_refused := v_refused || v_part;
    elsif v_part = 'maintenance' and v_role = 'caretaker'
          and not private.maintenance_change_within_assignments(p_owner_id, v_members.old_members, v_members.new_members, p_old -> 'units') then
      v_refused := v_refused || 'unassignedMaintenance'::text;
    end if;
  end loop;
  if cardinality(v_refused) > 0 then
    raise exception 'You do not have permission to change %.', private.document_parts_text(v_refused)
      using errcode = '42501', detail = array_to_string(v_refused, ',');
  end if;
end;
$$;

revoke all on function private.document_member(jsonb, text) from public;
revoke all on function private.record_list(jsonb, text) from public;
revoke all on function private.without_fields(jsonb, text[]) from public;
revoke all on function private.units_without_placement(jsonb) from public;
revoke all on function private.is_list_removal(jsonb, jsonb) from public;
revoke all on function private.changed_members(jsonb, jsonb) from public;
revoke all on function private.changed_document_parts(jsonb, jsonb) from public;
revoke all on function private.document_part_permission(text) from public;
revoke all on function private.document_part_label(text) from public;
revoke all on function private.document_parts_text(text[]) from public;
revoke all on function private.maintenance_line_unit(text) from public;
revoke all on function private.maintenance_change_within_assignments(uuid, jsonb, jsonb, jsonb) from public;
revoke all on function private.check_workspace_permissions(uuid, jsonb, jsonb) from public;
