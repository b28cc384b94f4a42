-- The local Daraja sandbox: the C2B URLs registered with it, the access tokens it handed out and
-- every callback it delivered with the answer it got. Its own schema with no grants, like the outbox.

create schema if not exists daraja;
revoke all on schema daraja from public;

create table if not exists daraja.registrations (
  short_code text primary key,
  response_type text not null,
  confirmation_url text not null,
  validation_url text not null,
  registered_at timestamptz not null default now()
);

create table if not exists daraja.access_tokens (
  token text primary key,
  expires_at timestamptz not null
);

create table if not exists daraja.callbacks (
  id integer generated always as identity primary key,
  kind text not null check (kind in ('validation', 'confirmation')),
  trans_id text not null,
  url text not null,
  request jsonb not null,
  status integer,
  answer text not null default '',
  sent_at timestamptz not null default now()
);

revoke all on all tables in schema daraja from public, anon, authenticated;
