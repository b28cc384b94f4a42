-- Payouts of Paybill rent to landlords: one row per settlement of a confirmed payment, and the
-- platform administrator's recording of a payout made outside the system.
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
-- A tenant payment is paid on to its landlord once, whoever records it.
create unique index if not exists rent_payouts_settled_receipt_key on public.rent_payouts (mpesa_receipt)
  where status in ('paid', 'completed');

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
-- The workspace roles that see payments see how they were settled; the platform administrator keeps the queue.
create policy rent_payouts_select on public.rent_payouts
  for select to authenticated
  using (
    (owner_id = (select private.workspace_owner_of_caller()) and (select private.caller_may('viewPayments')))
    or (select private.is_platform_admin())
  );

-- ============================================================================
-- RPCs
-- ============================================================================

-- Records that the platform administrator paid a confirmed tenant payment on to its landlord.
-- The amount is the payment's own; a receipt already settled is refused.
create or replace function public.record_manual_rent_payout(
  p_owner_id uuid,
  p_mpesa_receipt text,
  p_payment_method text,
  p_payout_reference text,
  p_paid_at timestamptz
)
returns public.rent_payouts
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_receipt text := trim(coalesce(p_mpesa_receipt, ''));
  v_method text := trim(coalesce(p_payment_method, ''));
  v_reference text := nullif(trim(coalesce(p_payout_reference, '')), '');
  v_payment public.rent_payments;
  v_open public.rent_payouts;
  v_payout public.rent_payouts;
begin
  if not private.is_platform_admin() then
    raise exception 'Only the platform administrator can record landlord payouts.' using errcode = '42501';
  end if;
  if v_method not in ('mpesa', 'bank_transfer', 'cash') then
    raise exception 'The payout method must be mpesa, bank_transfer or cash.' using errcode = '22023';
  end if;
  if v_reference is null and v_method <> 'cash' then
    raise exception 'Enter the M-Pesa transaction or bank transfer reference.' using errcode = '22023';
  end if;
  if p_paid_at is null then
    raise exception 'Enter the date the landlord was paid.' using errcode = '22023';
  end if;
  -- By the Nairobi calendar: a payout dated today is recorded at noon, which may still be ahead.
  if (p_paid_at at time zone 'Africa/Nairobi')::date > (now() at time zone 'Africa/Nairobi')::date then
    raise exception 'The payout date cannot be in the future.' using errcode = '22023';
  end if;

  -- Locking the payment makes two recordings of one receipt (a double click, a second tab) run
  -- one after the other; the second then finds the first one's payout.
  select * into v_payment from public.rent_payments
   where mpesa_receipt = v_receipt and owner_id = p_owner_id
   for update;
  if not found then
    raise exception 'No confirmed rent payment of this landlord has the receipt %.', v_receipt using errcode = 'P0002';
  end if;
  if exists (select 1 from public.rent_payouts where mpesa_receipt = v_receipt and status in ('paid', 'completed')) then
    raise exception 'The payment % has already been paid out to the landlord.', v_receipt using errcode = '23505';
  end if;

  -- A payout waiting untouched is completed in place; an automatic attempt under review stays on
  -- record beside the new, newer row.
  select * into v_open from public.rent_payouts
   where mpesa_receipt = v_receipt
   order by requested_at desc, id desc
   limit 1;
  if found and v_open.status = 'pending' then
    update public.rent_payouts
       set status = 'paid', amount = v_payment.amount, payment_method = v_method, payout_reference = v_reference,
           paid_by = (select auth.uid()), paid_at = p_paid_at
     where id = v_open.id
    returning * into v_payout;
  else
    insert into public.rent_payouts (owner_id, mpesa_receipt, amount, status, payment_method, payout_reference, paid_by, paid_at)
    values (p_owner_id, v_receipt, v_payment.amount, 'paid', v_method, v_reference, (select auth.uid()), p_paid_at)
    returning * into v_payout;
  end if;
  return v_payout;
end;
$$;

revoke all on function public.record_manual_rent_payout(uuid, text, text, text, timestamptz) from public, anon;
grant execute on function public.record_manual_rent_payout(uuid, text, text, text, timestamptz) to authenticated;
