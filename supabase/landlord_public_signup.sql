-- Landlord self-registration: an Auth sign-up that carries public_landlord_signup becomes a
-- pending landlord profile, locked by its status until the platform administrator approves or
-- rejects it, or until it has waited 30 minutes without a decision.
-- Needs: user_hierarchy.sql (profiles, user_roles, private.is_platform_admin).

-- ============================================================================
-- Functions
-- ============================================================================

create or replace function private.handle_public_landlord_signup()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Other new users get their profile from an administrator, with the right owner.
  if lower(coalesce(new.raw_user_meta_data ->> 'public_landlord_signup', '')) <> 'true' then
    return new;
  end if;

  -- Only the name and phone come from the visitor; type, owner and status are fixed here.
  insert into public.profiles (user_id, display_name, email, phone, user_type, owner_id, created_by, signup_status)
  values (
    new.id,
    nullif(btrim(new.raw_user_meta_data ->> 'full_name'), ''),
    new.email,
    nullif(btrim(new.raw_user_meta_data ->> 'phone'), ''),
    'landlord',
    null,
    null,
    'pending'
  )
  on conflict (user_id) do nothing;

  -- The pending status is what locks the account (every access helper asks for 'approved'), so
  -- the role starts switched on: switched off, it means an administrator suspended the account,
  -- and an approval must leave it so.
  insert into public.user_roles (user_id, role, active, owner_id)
  values (new.id, 'admin', true, null)
  on conflict (user_id) do nothing;

  return new;
end;
$$;

-- Registrations made before pending roles started switched on: a role row never changed since
-- it was created is the sign-up's own default, not an administrator's suspension.
update public.user_roles r
   set active = true
  from public.profiles p
 where p.user_id = r.user_id
   and p.user_type = 'landlord'
   and p.created_by is null
   and p.signup_status = 'pending'
   and not r.active
   and r.updated_at = r.created_at;

-- Approves the self-registered landlords that have waited 30 minutes since their profile was
-- created (only the given one when an id is passed). A rejection is never undone, and a role an
-- administrator switched off stays off. Returns how many were approved.
create or replace function private.approve_due_landlord_signups(p_user_id uuid default null)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_count integer;
begin
  update public.profiles p
     set signup_status = 'approved'
   where p.user_type = 'landlord'
     and p.created_by is null
     and p.signup_status = 'pending'
     and p.created_at <= now() - interval '30 minutes'
     and (p_user_id is null or p.user_id = p_user_id);
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;

-- A landlord whose wait is over is approved at sign-in, without waiting for the next sweep.
create or replace function private.approve_due_landlord_signup_at_sign_in()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.approve_due_landlord_signups(new.id);
  return new;
end;
$$;

-- The platform administrator's decision on a self-registration, taken while its profile is
-- locked: only a self-registered landlord still pending may be decided on. A rejection switches
-- the role off; an approval leaves the role as it is, so a suspended account stays suspended.
-- Returns where the account stands afterwards.
create or replace function private.decide_landlord_signup(p_user_id uuid, p_decision text)
returns table (user_id uuid, signup_status text, account_active boolean)
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_profile public.profiles;
begin
  if not private.is_platform_admin() then
    raise exception 'Only the platform administrator can % landlord registrations.',
      case p_decision when 'approved' then 'approve' else 'reject' end
      using errcode = '42501';
  end if;
  select * into v_profile from public.profiles p where p.user_id = p_user_id for update;
  if not found or v_profile.user_type <> 'landlord' or v_profile.created_by is not null then
    raise exception 'This account is not a landlord registration from the public signup.' using errcode = 'P0002';
  end if;
  if v_profile.signup_status <> 'pending' then
    raise exception 'This landlord registration was already %.', v_profile.signup_status using errcode = '55000';
  end if;

  update public.profiles p set signup_status = p_decision where p.user_id = p_user_id;
  if p_decision = 'rejected' then
    update public.user_roles r set active = false where r.user_id = p_user_id;
  end if;
  return query
    select p.user_id, p.signup_status, coalesce(r.active, false)
      from public.profiles p
      left join public.user_roles r on r.user_id = p.user_id
     where p.user_id = p_user_id;
end;
$$;

-- ============================================================================
-- RPCs
-- ============================================================================

create or replace function public.approve_public_landlord_signup(p_user_id uuid)
returns table (user_id uuid, signup_status text, account_active boolean)
language sql
security definer
set search_path = ''
as $$
  select * from private.decide_landlord_signup(p_user_id, 'approved')
$$;

create or replace function public.reject_public_landlord_signup(p_user_id uuid)
returns table (user_id uuid, signup_status text, account_active boolean)
language sql
security definer
set search_path = ''
as $$
  select * from private.decide_landlord_signup(p_user_id, 'rejected')
$$;

revoke all on function private.handle_public_landlord_signup() from public;
revoke all on function private.approve_due_landlord_signups(uuid) from public;
revoke all on function private.approve_due_landlord_signup_at_sign_in() from public;
revoke all on function private.decide_landlord_signup(uuid, text) from public;
revoke all on function public.approve_public_landlord_signup(uuid) from public, anon;
revoke all on function public.reject_public_landlord_signup(uuid) from public, anon;
grant execute on function private.approve_due_landlord_signups(uuid) to service_role;
grant execute on function public.approve_public_landlord_signup(uuid) to authenticated;
grant execute on function public.reject_public_landlord_signup(uuid) to authenticated;

-- ============================================================================
-- Triggers
-- ============================================================================

-- Replaced in place: auth.users belongs to Auth, and only its owner may drop a trigger on it.
create or replace trigger on_auth_user_created_public_landlord
  after insert on auth.users
  for each row execute function private.handle_public_landlord_signup();

create or replace trigger on_auth_user_signed_in_approve_due_landlord
  after update of last_sign_in_at on auth.users
  for each row
  when (new.last_sign_in_at is distinct from old.last_sign_in_at)
  execute function private.approve_due_landlord_signup_at_sign_in();
