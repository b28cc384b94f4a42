-- Landlord self-registration: an Auth sign-up that carries public_landlord_signup becomes a
-- pending landlord profile with an inactive administrator role, locked until approval.
-- Needs: user_hierarchy.sql (profiles, user_roles).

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

  insert into public.user_roles (user_id, role, active, owner_id)
  values (new.id, 'admin', false, null)
  on conflict (user_id) do nothing;

  return new;
end;
$$;

revoke all on function private.handle_public_landlord_signup() from public;

-- ============================================================================
-- Triggers
-- ============================================================================

-- Replaced in place: auth.users belongs to Auth, and only its owner may drop a trigger on it.
create or replace trigger on_auth_user_created_public_landlord
  after insert on auth.users
  for each row execute function private.handle_public_landlord_signup();
