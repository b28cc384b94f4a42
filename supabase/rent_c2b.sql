-- Rent paid on the platform Paybill: the account references a workspace publishes for its
-- tenants, and the confirmed M-Pesa payments recorded against them.
-- Needs: user_hierarchy.sql (private helpers, private.touch_updated_at).

-- ============================================================================
-- Tables
-- ============================================================================

create table if not exists public.rent_payment_accounts (
  account_reference text primary key,
  paybill_reference text not null default '',
  owner_id uuid not null,
  tenant_key text,
  tenant_name text,
  property_name text,
  unit_name text,
  phone text not null default '',
  active boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
comment on table public.rent_payment_accounts is 'Rent account references a workspace publishes, so Paybill payments can be attributed to owner and tenant.';
create index if not exists rent_payment_accounts_owner_id_idx on public.rent_payment_accounts (owner_id);

create table if not exists public.rent_payments (
  id bigint generated always as identity primary key,
  owner_id uuid not null,
  account_reference text not null,
  mpesa_receipt text not null
    constraint rent_payments_mpesa_receipt_key unique,
  amount numeric(14, 2) not null
    constraint rent_payments_amount_check check (amount >= 0),
  transacted_at timestamptz not null,
  phone text,
  tenant_name text,
  property_name text,
  unit_name text,
  created_at timestamptz not null default now()
);
comment on table public.rent_payments is 'Paybill rent payments confirmed by Safaricom, one per M-Pesa receipt; written only by the backend.';
create index if not exists rent_payments_owner_transacted_idx on public.rent_payments (owner_id, transacted_at desc);
create index if not exists rent_payments_account_reference_idx on public.rent_payments (account_reference);

-- ============================================================================
-- Triggers
-- ============================================================================

drop trigger if exists rent_payment_accounts_touch_updated_at on public.rent_payment_accounts;
create trigger rent_payment_accounts_touch_updated_at
  before insert or update on public.rent_payment_accounts
  for each row execute function private.touch_updated_at();

-- ============================================================================
-- Policies
-- ============================================================================

alter table public.rent_payment_accounts enable row level security;
alter table public.rent_payments enable row level security;

drop policy if exists rent_payment_accounts_select on public.rent_payment_accounts;
-- The workspace's active staff keep its references in step; the platform administrator audits them.
create policy rent_payment_accounts_select on public.rent_payment_accounts
  for select to authenticated
  using (
    owner_id = (select private.workspace_owner_of_caller())
    or (select private.is_platform_admin())
  );

drop policy if exists rent_payment_accounts_insert on public.rent_payment_accounts;
-- Staff publish references only under their own workspace owner.
create policy rent_payment_accounts_insert on public.rent_payment_accounts
  for insert to authenticated
  with check (owner_id = (select private.workspace_owner_of_caller()));

drop policy if exists rent_payment_accounts_update on public.rent_payment_accounts;
-- A reference never moves to another owner, so one workspace cannot take over another's.
create policy rent_payment_accounts_update on public.rent_payment_accounts
  for update to authenticated
  using (owner_id = (select private.workspace_owner_of_caller()))
  with check (owner_id = (select private.workspace_owner_of_caller()));

drop policy if exists rent_payments_select on public.rent_payments;
-- Payments are read by the workspace they belong to and by the platform administrator who pays out.
create policy rent_payments_select on public.rent_payments
  for select to authenticated
  using (
    owner_id = (select private.workspace_owner_of_caller())
    or (select private.is_platform_admin())
  );
