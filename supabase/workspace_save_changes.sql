-- A save that sends only what changed: a device that holds the stored document of the version it
-- saves on sends the members that differ from it (a list's changed run as one splice) instead of
-- the whole document, and the backend applies them to that same stored document. Everything else
-- is save_workspace's: the staff check, the answer with the stored document when the version
-- moved, the checks of what may be saved, the write. A large workspace's save then costs what it
-- changed to send and to read, not the whole document.
-- Needs: workspace_saves.sql (the save itself), tenant_statement_source.sql (private.json_slice).

-- The document with a change applied to its value at p_path (the whole document when empty); the
-- changes come as the client writes them (src/workspace/document-changes.ts):
--   {"set": v}                   the value becomes v
--   {"members": {k: change}}     an object's members, each changed, or {"remove": true} to take it out
--   {"splice": [at, count, vs]}  a list with count entries from place at replaced by the entries vs
-- Each change is written into the document where it belongs, so the document is rebuilt once per
-- changed value, not once per level above it. Raises 22023 when a change does not fit.
create or replace function private.applied_change(p_document jsonb, p_path text[], p_change jsonb)
returns jsonb
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_value jsonb := case when cardinality(p_path) = 0 then p_document else p_document #> p_path end;
  v_kind text;
  v_member record;
  v_splice jsonb := p_change -> 'splice';
  v_at numeric;
  v_count numeric;
  v_entries jsonb;
  v_length integer;
  v_list jsonb;
  v_result jsonb;
begin
  if jsonb_typeof(p_change) = 'object' and (select count(*) from jsonb_object_keys(p_change)) = 1 then
    v_kind := (select k from jsonb_object_keys(p_change) as k);
  end if;

  if v_kind = 'set' then
    return case when cardinality(p_path) = 0 then p_change -> 'set' else jsonb_set(p_document, p_path, p_change -> 'set') end;
  end if;

  if v_kind = 'members' and jsonb_typeof(v_value) = 'object' and jsonb_typeof(p_change -> 'members') = 'object' then
    v_result := p_document;
    for v_member in select c.key, c.value from jsonb_each(p_change -> 'members') c loop
      if v_member.value = '{"remove": true}' then
        if not v_value ? v_member.key then
          raise exception 'The workspace changes do not fit the stored document.' using errcode = '22023';
        end if;
        v_result := v_result #- (p_path || v_member.key);
      else
        v_result := private.applied_change(v_result, p_path || v_member.key, v_member.value);
      end if;
    end loop;
    return v_result;
  end if;

  if v_kind = 'splice' and jsonb_typeof(v_value) = 'array' and jsonb_typeof(v_splice) = 'array'
     and jsonb_array_length(v_splice) = 3 and jsonb_typeof(v_splice -> 0) = 'number'
     and jsonb_typeof(v_splice -> 1) = 'number' and jsonb_typeof(v_splice -> 2) = 'array' then
    v_length := jsonb_array_length(v_value);
    v_at := (v_splice ->> 0)::numeric;
    v_count := (v_splice ->> 1)::numeric;
    v_entries := v_splice -> 2;
    if v_at = trunc(v_at) and v_count = trunc(v_count) and v_at >= 0 and v_count >= 0 and v_at + v_count <= v_length then
      -- One entry added at the end of a list, the usual change, goes in without rebuilding the list.
      if v_at = v_length and v_count = 0 and v_length > 0 and jsonb_array_length(v_entries) = 1 and cardinality(p_path) > 0 then
        return jsonb_insert(p_document, p_path || '-1'::text, v_entries -> 0, true);
      end if;
      v_list := case when v_at = v_length then v_value || v_entries
                     else private.json_slice(v_value, 0, v_at::integer) || v_entries
                          || private.json_slice(v_value, (v_at + v_count)::integer, (v_length - v_at - v_count)::integer) end;
      return case when cardinality(p_path) = 0 then v_list else jsonb_set(p_document, p_path, v_list) end;
    end if;
  end if;

  raise exception 'The workspace changes do not fit the stored document.' using errcode = '22023';
end;
$$;

-- Saves the stored document of p_base_version with p_changes applied (a change of members, as
-- above), exactly as save_workspace saves a whole document: when the row is no longer at that
-- version the answer carries the stored document to merge. Changes need a stored document:
-- without one (p_base_version 0 or null) the whole document is to be sent (22023).
create or replace function public.save_workspace_changes(p_owner_id uuid, p_base_version bigint, p_changes jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_stored jsonb;
begin
  perform private.require_workspace_staff(p_owner_id);
  if coalesce(p_base_version, 0) = 0 then
    raise exception 'Changes are saved on a stored version; this save needs the whole document.' using errcode = '22023';
  end if;
  select w.data into v_stored from public.rental_workspaces w
  where w.owner_id = p_owner_id and w.version = p_base_version
  for update;
  if not found then
    -- The version moved or the row is gone: the answer needs no document of the caller's.
    return private.save_workspace_document(p_owner_id, p_base_version, null, null);
  end if;
  -- Unpacked once (`#> '{}'`), since the changes read it member by member. Only the members the
  -- changes name can differ from what is stored.
  return private.save_workspace_document(p_owner_id, p_base_version,
    private.applied_change(v_stored #> '{}', '{}', jsonb_build_object('members', p_changes)),
    array(select k from jsonb_object_keys(p_changes) as k));
end;
$$;

revoke all on function private.applied_change(jsonb, text[], jsonb) from public, anon, authenticated;
revoke all on function public.save_workspace_changes(uuid, bigint, jsonb) from public, anon;
grant execute on function public.save_workspace_changes(uuid, bigint, jsonb) to authenticated;
