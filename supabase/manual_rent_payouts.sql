-- Payouts of Paybill rent to landlords: one row per settlement of a confirmed payment.
-- Needs: user_hierarchy.sql (private helpers, private.touch_updated_at), rent_c2b.sql.

-- ============================================================================
-- Tables
-- ============================================================================

create table if not exists public.rent_payouts (
  id bigint generated always as identity primary key,
  owner_id uuid not null,
  mpesa_receipt text not null,
  amount numeric(14, 2),
  status text not null default 'pending',
  payment_method text,
  payout_reference text,
  paid_by uuid,
  paid_at timestamptz,
  requested_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
comment on table public.rent_payouts is 'Settlements of Paybill rent to landlords, linked to rent_payments by mpesa_receipt; written only by the backend.';
create index if not exists rent_payouts_owner_requested_idx on public.rent_payouts (owner_id, requested_at desc);
create index if not exists rent_payouts_mpesa_receipt_idx on public.rent_payouts (mpesa_receipt);

-- ============================================================================
-- Triggers
-- ============================================================================

drop trigger if exists rent_payouts_touch_updated_at on public.rent_payouts;
create trigger rent_payouts_touch_updated_at
  before update on public.rent_payouts
  for each row execute function private.touch_updated_at();

-- ============================================================================
-- Policies
-- ============================================================================

alter table public.rent_payouts enable row level security;

drop policy if exists rent_payouts_select on public.rent_payouts;
-- A workspace sees how its payments were settled; the platform administrator keeps the queue.
create policy rent_payouts_select on public.rent_payouts
  for select to authenticated
  using (
    owner_id = (select private.workspace_owner_of_caller())
    or (select private.is_platform_admin())
  );
