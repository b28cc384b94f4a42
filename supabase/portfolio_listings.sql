-- The projects of the public Portfolio page: anyone reads the published ones; the platform
-- administrator reads, adds, changes and deletes all of them. Ids and times are the database's.
-- Needs: user_hierarchy.sql (private.is_platform_admin, private.touch_updated_at).

-- ============================================================================
-- Tables
-- ============================================================================

create table if not exists public.portfolio_listings (
  id uuid primary key default gen_random_uuid(),
  title text not null
    constraint portfolio_listings_title_check check (btrim(title) <> ''),
  category text not null
    constraint portfolio_listings_category_check check (btrim(category) <> ''),
  description text not null
    constraint portfolio_listings_description_check check (btrim(description) <> ''),
  technologies text[] not null default '{}',
  highlights text[] not null default '{}',
  -- The public page checks both addresses again before it shows a picture or a link.
  image_url text not null default '',
  project_url text not null default '',
  sort_order integer not null default 0
    constraint portfolio_listings_sort_order_check check (sort_order >= 0),
  published boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
comment on table public.portfolio_listings is 'Projects shown in the Projects part of the public Portfolio page while published.';
create index if not exists portfolio_listings_order_idx on public.portfolio_listings (sort_order, created_at);
create index if not exists portfolio_listings_published_order_idx
  on public.portfolio_listings (sort_order, created_at) where published;

-- ============================================================================
-- Triggers
-- ============================================================================

-- Whatever a client sends, the row's id and creation time are set once and never move.
create or replace function private.keep_portfolio_listing_identity()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.id := gen_random_uuid();
    new.created_at := now();
  else
    new.id := old.id;
    new.created_at := old.created_at;
  end if;
  return new;
end;
$$;
revoke all on function private.keep_portfolio_listing_identity() from public;

drop trigger if exists portfolio_listings_keep_identity on public.portfolio_listings;
create trigger portfolio_listings_keep_identity
  before insert or update on public.portfolio_listings
  for each row execute function private.keep_portfolio_listing_identity();

drop trigger if exists portfolio_listings_touch_updated_at on public.portfolio_listings;
create trigger portfolio_listings_touch_updated_at
  before insert or update on public.portfolio_listings
  for each row execute function private.touch_updated_at();

-- ============================================================================
-- Policies
-- ============================================================================

alter table public.portfolio_listings enable row level security;
revoke all on table public.portfolio_listings from anon, authenticated;
grant select on table public.portfolio_listings to anon;
grant select, insert, update, delete on table public.portfolio_listings to authenticated;

drop policy if exists portfolio_listings_select_published on public.portfolio_listings;
-- Visitors, signed in or not, see what is published.
create policy portfolio_listings_select_published on public.portfolio_listings
  for select to anon, authenticated
  using (published);

drop policy if exists portfolio_listings_select_admin on public.portfolio_listings;
-- The platform administrator also sees drafts, to edit them.
create policy portfolio_listings_select_admin on public.portfolio_listings
  for select to authenticated
  using ((select private.is_platform_admin()));

drop policy if exists portfolio_listings_insert_admin on public.portfolio_listings;
-- Only the platform administrator adds listings.
create policy portfolio_listings_insert_admin on public.portfolio_listings
  for insert to authenticated
  with check ((select private.is_platform_admin()));

drop policy if exists portfolio_listings_update_admin on public.portfolio_listings;
-- Only the platform administrator changes listings.
create policy portfolio_listings_update_admin on public.portfolio_listings
  for update to authenticated
  using ((select private.is_platform_admin()))
  with check ((select private.is_platform_admin()));

drop policy if exists portfolio_listings_delete_admin on public.portfolio_listings;
-- Only the platform administrator deletes listings.
create policy portfolio_listings_delete_admin on public.portfolio_listings
  for delete to authenticated
  using ((select private.is_platform_admin()));
