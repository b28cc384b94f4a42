-- The local cloud's auth state beside auth.users: sessions, refresh tokens and the one-time
-- tokens behind e-mail links. Tokens are kept only as SHA-256 hashes. Only the auth layer itself
-- reads these tables.

-- Tables
create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  aal text not null default 'aal1',
  amr_method text not null default 'password',
  created_at timestamptz not null default now(),
  refreshed_at timestamptz
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);
comment on table auth.sessions is 'One row per signed-in device; deleting it ends the session.';

create table if not exists auth.refresh_tokens (
  id bigint generated always as identity primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  token_hash text not null unique,
  parent_id bigint references auth.refresh_tokens (id) on delete set null,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);
comment on table auth.refresh_tokens is 'Rotated on every use; a revoked token presented again ends its session.';

create table if not exists auth.one_time_tokens (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  token_type text not null check (token_type in ('signup', 'invite', 'magiclink', 'recovery', 'email_change')),
  token_hash text not null unique,
  otp_hash text not null,
  failed_attempts integer not null default 0,
  redirect_to text,
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);
-- A newer link of a kind replaces the older one, as hosted projects do.
create unique index if not exists one_time_tokens_user_type_key on auth.one_time_tokens (user_id, token_type);
comment on table auth.one_time_tokens is 'E-mail link tokens: single use, expiring, one per user and kind.';

-- Access: Auth's own role owns them; the API roles get nothing, and row-level security is on
-- as on hosted projects, so a grant made by mistake still shows no row.
alter table auth.sessions owner to supabase_auth_admin;
alter table auth.refresh_tokens owner to supabase_auth_admin;
alter table auth.one_time_tokens owner to supabase_auth_admin;
alter table auth.sessions enable row level security;
alter table auth.refresh_tokens enable row level security;
alter table auth.one_time_tokens enable row level security;
revoke all on auth.sessions, auth.refresh_tokens, auth.one_time_tokens from public, anon, authenticated, service_role;
