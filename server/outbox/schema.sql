-- The local mail outbox: every e-mail the local cloud would have handed to a mail provider.
-- Its own schema with no grants, because messages carry sign-in links.

-- Tables
create schema if not exists outbox;
revoke all on schema outbox from public;

create table if not exists outbox.messages (
  id integer generated always as identity primary key,
  recipient text not null,
  subject text not null,
  text_body text not null default '',
  html_body text not null default '',
  attachments jsonb not null default '[]'::jsonb,
  sent_at timestamptz not null default now()
);
comment on table outbox.messages is 'Mail caught by the local cloud, kept across restarts.';

-- Access
revoke all on outbox.messages from public, anon, authenticated;
