-- The local FCM sandbox: the access tokens it handed out, the device tokens expired on purpose,
-- and every message it delivered. Its own schema with no grants, like the outbox.

create schema if not exists fcm;
revoke all on schema fcm from public;

create table if not exists fcm.access_tokens (
  token text primary key,
  expires_at timestamptz not null
);

create table if not exists fcm.expired_devices (
  token text primary key,
  expired_at timestamptz not null default now()
);

create table if not exists fcm.messages (
  id integer generated always as identity primary key,
  project_id text not null,
  token text not null,
  title text not null default '',
  body text not null default '',
  data jsonb not null default '{}'::jsonb,
  sent_at timestamptz not null default now()
);

revoke all on all tables in schema fcm from public, anon, authenticated;
