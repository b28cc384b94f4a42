-- Team access: who an administrator may invite, whose account they may change, and the units a
-- caretaker looks after. The role, type and owner a client sends are checked here, never trusted:
-- the platform administrator adds and manages landlords, a landlord administrator the caretakers
-- (and managers) of their own team. `admin-manage-user` asks the same checks before it touches
-- Auth, and registers an invited account through register_team_member.
-- Needs: user_hierarchy.sql (profiles, user_roles, caretaker_assignments, rental_workspaces).

-- ============================================================================
-- Helpers
-- ============================================================================

-- The roles each user type may hold.
create or replace function private.role_fits_user_type(p_user_type text, p_role text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(case p_user_type
    when 'platform_admin' then p_role = 'admin'
    when 'landlord' then p_role = 'admin'
    when 'property_manager' then p_role in ('manager', 'accountant', 'viewer')
    when 'caretaker' then p_role = 'caretaker'
  end, false)
$$;

-- Refuses a role the user type cannot hold, and units for anyone but a caretaker.
create or replace function private.check_role_and_units(p_user_type text, p_role text, p_has_units boolean)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if not private.role_fits_user_type(p_user_type, p_role) then
    raise exception 'A % account cannot hold the % role.', p_user_type, coalesce(p_role, 'empty') using errcode = '22023';
  end if;
  if p_has_units and p_user_type is distinct from 'caretaker' then
    raise exception 'Only caretakers have assigned units.' using errcode = '22023';
  end if;
end;
$$;

-- The user type an account may invite: landlords for the platform administrator, caretakers for
-- an approved landlord administrator; null for anyone else (or a switched-off account).
create or replace function private.user_type_addable_by(p_account uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select case
           when p.user_type = 'platform_admin' then 'landlord'
           when p.user_type = 'landlord' and p.signup_status = 'approved' then 'caretaker'
         end
  from public.profiles p
  join public.user_roles r on r.user_id = p.user_id
  where p.user_id = p_account and r.role = 'admin' and r.active
$$;

-- Units as {property, unit} objects, checked against the owner's stored document: an
-- assignment names a unit the workspace has.
create or replace function private.checked_assigned_units(p_owner_id uuid, p_units jsonb)
returns table (property_name text, unit_name text)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_entry jsonb;
  v_property text;
  v_unit text;
  v_units jsonb;
begin
  if jsonb_typeof(p_units) is distinct from 'array' then
    raise exception 'Assigned units must be a list of property and unit pairs.' using errcode = '22023';
  end if;
  select w.data -> 'units' into v_units from public.rental_workspaces w where w.owner_id = p_owner_id;
  for v_entry in select value from jsonb_array_elements(p_units) loop
    v_property := btrim(coalesce(v_entry ->> 'property', ''));
    v_unit := btrim(coalesce(v_entry ->> 'unit', ''));
    if jsonb_typeof(v_entry) <> 'object' or v_property = '' or v_unit = '' then
      raise exception 'Each assigned unit needs a property and a unit.' using errcode = '22023';
    end if;
    if jsonb_typeof(v_units -> v_property) is distinct from 'array'
       or not exists (select 1 from jsonb_array_elements(v_units -> v_property) u where btrim(u ->> 'unit') = v_unit) then
      raise exception '% · % is not a unit of this workspace.', v_property, v_unit using errcode = '22023';
    end if;
    property_name := v_property;
    unit_name := v_unit;
    return next;
  end loop;
end;
$$;

-- The caretaker's assignments become exactly these units: listed ones active, the others off.
create or replace function private.write_caretaker_units(p_owner_id uuid, p_caretaker_id uuid, p_units jsonb)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_properties text[];
  v_units text[];
begin
  select coalesce(array_agg(c.property_name), '{}'), coalesce(array_agg(c.unit_name), '{}')
    into v_properties, v_units
  from (select distinct * from private.checked_assigned_units(p_owner_id, p_units)) c;

  insert into public.caretaker_assignments as a (landlord_id, caretaker_id, property_name, unit_name, active)
  select p_owner_id, p_caretaker_id, w.property_name, w.unit_name, true
  from unnest(v_properties, v_units) as w (property_name, unit_name)
  on conflict (caretaker_id, property_name, unit_name) do update
    set active = true, landlord_id = excluded.landlord_id
    where not a.active or a.landlord_id is distinct from excluded.landlord_id;

  update public.caretaker_assignments a set active = false
  where a.caretaker_id = p_caretaker_id
    and a.active
    and not exists (
      select 1 from unnest(v_properties, v_units) as w (property_name, unit_name)
      where w.property_name = a.property_name and w.unit_name = a.unit_name
    );
end;
$$;

-- Refuses, with a sentence, an invitation the account may not make.
create or replace function private.check_team_invite(p_account uuid, p_user_type text, p_role text, p_assigned_units jsonb)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_addable text := private.user_type_addable_by(p_account);
begin
  if v_addable is null then
    raise exception 'Only an active administrator can invite team members.' using errcode = '42501';
  end if;
  if p_user_type is distinct from v_addable then
    raise exception '%', case v_addable
      when 'landlord' then 'The platform administrator invites landlords only.'
      else 'A landlord administrator invites caretakers only.'
    end using errcode = '42501';
  end if;
  perform private.check_role_and_units(p_user_type, p_role, p_assigned_units is not null);
  if p_assigned_units is not null then
    perform private.checked_assigned_units(p_account, p_assigned_units);
  end if;
end;
$$;

-- The profile of an account the caller may change: their own, a landlord for the platform
-- administrator, a member of their own team for a landlord administrator.
create or replace function private.team_member_of_caller(p_user_id uuid)
returns public.profiles
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_caller uuid := (select auth.uid());
  v_profile public.profiles;
begin
  if v_caller is null or not (private.is_platform_admin() or private.is_landlord_admin()) then
    raise exception 'Only an active administrator can manage team accounts.' using errcode = '42501';
  end if;
  select * into v_profile from public.profiles p where p.user_id = p_user_id;
  if not found then
    raise exception 'No account with this id exists.' using errcode = 'P0002';
  end if;
  if v_profile.user_id = v_caller
     or (v_profile.user_type = 'landlord' and private.is_platform_admin())
     or (v_profile.owner_id = v_caller and v_profile.user_type in ('property_manager', 'caretaker') and private.is_landlord_admin()) then
    return v_profile;
  end if;
  raise exception '%', case
    when v_profile.user_type = 'landlord' then 'Only the platform administrator can change a landlord''s account.'
    else 'Only the landlord who owns this account can change it.'
  end using errcode = '42501';
end;
$$;

revoke all on function private.role_fits_user_type(text, text) from public;
revoke all on function private.check_role_and_units(text, text, boolean) from public;
revoke all on function private.user_type_addable_by(uuid) from public;
revoke all on function private.checked_assigned_units(uuid, jsonb) from public;
revoke all on function private.write_caretaker_units(uuid, uuid, jsonb) from public;
revoke all on function private.check_team_invite(uuid, text, text, jsonb) from public;
revoke all on function private.team_member_of_caller(uuid) from public;

-- ============================================================================
-- RPCs
-- ============================================================================

-- Asked by admin-manage-user as the caller, before it invites anyone through Auth.
create or replace function public.check_team_invite(p_user_type text, p_role text, p_assigned_units jsonb default null)
returns void
language sql
stable
security definer
set search_path = ''
as $$
  select private.check_team_invite((select auth.uid()), p_user_type, p_role, p_assigned_units)
$$;

-- Asked by admin-manage-user as the caller, before it changes or deletes an Auth user; answers
-- the account's user type.
create or replace function public.check_team_member_change(p_user_id uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select (private.team_member_of_caller(p_user_id)).user_type
$$;

-- The profile, role and units of an account admin-manage-user has just invited, written in one
-- transaction with the inviter as owner (of a caretaker) and created-by. Service role only: the
-- function has checked the inviter, and the check is made again here for the inviter it names.
create or replace function public.register_team_member(
  p_user_id uuid,
  p_created_by uuid,
  p_email text,
  p_display_name text,
  p_phone text,
  p_user_type text,
  p_role text,
  p_assigned_units jsonb default null
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_owner uuid;
begin
  perform private.check_team_invite(p_created_by, p_user_type, p_role, p_assigned_units);
  v_owner := case when p_user_type = 'landlord' then null else p_created_by end;

  insert into public.profiles (user_id, display_name, email, phone, user_type, owner_id, created_by, signup_status)
  values (p_user_id, nullif(btrim(p_display_name), ''), lower(btrim(p_email)), nullif(btrim(p_phone), ''),
          p_user_type, v_owner, p_created_by, 'approved')
  on conflict (user_id) do nothing;
  if not found then
    raise exception 'An account for % already exists.', lower(btrim(p_email)) using errcode = '23505';
  end if;
  insert into public.user_roles (user_id, role, active, owner_id) values (p_user_id, p_role, true, v_owner)
  on conflict (user_id) do update set role = excluded.role, active = true, owner_id = excluded.owner_id;
  if p_assigned_units is not null then
    perform private.write_caretaker_units(v_owner, p_user_id, p_assigned_units);
  end if;
end;
$$;

-- An administrator's change of a team member's name, phone, role and access, and of a caretaker's
-- units (left as they are when p_assigned_units is null). The user type never changes, the role
-- must fit it, and nobody suspends their own account.
create or replace function public.admin_update_user_access(
  p_user_id uuid,
  p_role text,
  p_active boolean,
  p_display_name text,
  p_phone text,
  p_user_type text,
  p_assigned_units jsonb default null
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_profile public.profiles := private.team_member_of_caller(p_user_id);
  v_name text := nullif(btrim(coalesce(p_display_name, '')), '');
begin
  if p_user_type is distinct from v_profile.user_type then
    raise exception 'The user type of an account cannot be changed.' using errcode = '22023';
  end if;
  perform private.check_role_and_units(v_profile.user_type, p_role, p_assigned_units is not null);
  if p_active is null then
    raise exception 'Say whether the account is active.' using errcode = '22023';
  end if;
  if v_name is null then
    raise exception 'Enter the member''s full name.' using errcode = '22023';
  end if;
  if p_user_id = (select auth.uid()) and not p_active then
    raise exception 'You cannot suspend your own account.' using errcode = '42501';
  end if;

  update public.profiles p set display_name = v_name, phone = nullif(btrim(coalesce(p_phone, '')), '')
  where p.user_id = p_user_id;
  -- Only active is written: a pending landlord's status is the lock, and stays as it is.
  insert into public.user_roles (user_id, role, active, owner_id) values (p_user_id, p_role, p_active, v_profile.owner_id)
  on conflict (user_id) do update set role = excluded.role, active = excluded.active;
  if p_assigned_units is not null then
    perform private.write_caretaker_units(v_profile.owner_id, p_user_id, p_assigned_units);
  end if;
end;
$$;

revoke all on function public.check_team_invite(text, text, jsonb) from public, anon;
revoke all on function public.check_team_member_change(uuid) from public, anon;
revoke all on function public.register_team_member(uuid, uuid, text, text, text, text, text, jsonb) from public, anon, authenticated;
revoke all on function public.admin_update_user_access(uuid, text, boolean, text, text, text, jsonb) from public, anon;
grant execute on function public.check_team_invite(text, text, jsonb) to authenticated;
grant execute on function public.check_team_member_change(uuid) to authenticated;
grant execute on function public.register_team_member(uuid, uuid, text, text, text, text, text, jsonb) to service_role;
grant execute on function public.admin_update_user_access(uuid, text, boolean, text, text, text, jsonb) to authenticated;
