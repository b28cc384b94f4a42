-- Rent paid on the platform Paybill: the account references a workspace publishes for its
-- tenants, and the confirmed M-Pesa payments recorded against them.
-- Needs: user_hierarchy.sql (private helpers, private.touch_updated_at). The references are
-- published by the backend alone, from each stored Workspace document (workspace_saves.sql).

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
-- The unit's name as its tenants are quoted it, for matching unit account numbers.
alter table public.rent_payment_accounts add column if not exists unit_display_name text;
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

-- What a workspace publishes follows its stored document alone (workspace_saves.sql): no client
-- writes a reference, so none can claim another workspace's tenant or unit.
drop policy if exists rent_payment_accounts_insert on public.rent_payment_accounts;
drop policy if exists rent_payment_accounts_update on public.rent_payment_accounts;
revoke insert, update, delete, truncate on public.rent_payment_accounts from anon, authenticated;

drop policy if exists rent_payments_select on public.rent_payments;
-- Payments are read by the workspace roles that see payments, and by the platform administrator who pays out.
create policy rent_payments_select on public.rent_payments
  for select to authenticated
  using (
    (owner_id = (select private.workspace_owner_of_caller()) and (select private.caller_may('viewPayments')))
    or (select private.is_platform_admin())
  );

-- ============================================================================
-- Paybill confirmations: the callback log, the unmatched queue and the recording function
-- ============================================================================

-- Every confirmation exactly as Safaricom sent it, once per TransID: a repeated delivery adds nothing.
create table if not exists private.rent_c2b_callbacks (
  trans_id text primary key,
  payload jsonb not null,
  -- As sent: Safaricom masks or hashes the payer's number, and that form is kept here only.
  msisdn text not null default '',
  outcome text not null default 'received'
    constraint rent_c2b_callbacks_outcome_check check (outcome in ('received', 'recorded', 'unmatched')),
  received_at timestamptz not null default now()
);
revoke all on private.rent_c2b_callbacks from public, anon, authenticated;

-- Payments that could not be attributed to exactly one active account wait here for the platform administrator.
create table if not exists public.rent_c2b_unmatched (
  trans_id text primary key,
  reason text not null
    constraint rent_c2b_unmatched_reason_check
    check (reason in ('unknown_reference', 'ambiguous_reference', 'withdrawn_reference', 'other_shortcode', 'unreadable_amount')),
  bill_ref_number text not null default '',
  business_short_code text not null default '',
  amount numeric(14, 2),
  transacted_at timestamptz not null,
  msisdn text not null default '',
  payer_name text not null default '',
  status text not null default 'open'
    constraint rent_c2b_unmatched_status_check check (status in ('open', 'assigned')),
  assigned_account_reference text,
  assigned_by uuid,
  assigned_at timestamptz,
  received_at timestamptz not null default now()
);
comment on table public.rent_c2b_unmatched is 'Paybill payments no active rent account could be found for; the platform administrator assigns them or closes them as refunded to the payer.';
create index if not exists rent_c2b_unmatched_open_idx on public.rent_c2b_unmatched (received_at desc) where status = 'open';

-- Nothing waits for ever: a payment no tenant's account fits is refunded to the payer and closed
-- with a note of how. The amount as sent is kept beside it, so one that could not be read can be
-- confirmed by the administrator.
alter table public.rent_c2b_unmatched add column if not exists amount_sent text;
alter table public.rent_c2b_unmatched add column if not exists refund_note text;
alter table public.rent_c2b_unmatched add column if not exists refunded_by uuid;
alter table public.rent_c2b_unmatched add column if not exists refunded_at timestamptz;
alter table public.rent_c2b_unmatched drop constraint if exists rent_c2b_unmatched_status_check;
alter table public.rent_c2b_unmatched add constraint rent_c2b_unmatched_status_check
  check (status in ('open', 'assigned', 'refunded'));
alter table public.rent_c2b_unmatched drop constraint if exists rent_c2b_unmatched_refund_note_check;
alter table public.rent_c2b_unmatched add constraint rent_c2b_unmatched_refund_note_check
  check (status <> 'refunded' or btrim(coalesce(refund_note, '')) <> '');

alter table public.rent_c2b_unmatched enable row level security;
revoke insert, update, delete, truncate on public.rent_c2b_unmatched from anon, authenticated;

drop policy if exists rent_c2b_unmatched_select on public.rent_c2b_unmatched;
create policy rent_c2b_unmatched_select on public.rent_c2b_unmatched
  for select to authenticated
  using ((select private.is_platform_admin()));

-- Case, blanks and punctuation carry no meaning in what a payer types; accents fold to their letters.
create or replace function private.rent_c2b_key(p_text text)
returns text
language sql
immutable
set search_path = ''
as $$
  select regexp_replace(upper(normalize(coalesce(p_text, ''), NFKD)), '[^A-Z0-9]', '', 'g')
$$;

-- Safaricom's account field holds 20 characters, so only unit account numbers that fit are quoted or
-- matched; a blank property or unit names no unit.
create or replace function private.rent_c2b_unit_key(p_property text, p_unit text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
           when btrim(coalesce(p_property, '')) <> '' and btrim(coalesce(p_unit, '')) <> ''
                and length(trim(both '-' from regexp_replace(upper(normalize(p_property || '-' || p_unit, NFKD)), '[^A-Z0-9]+', '-', 'g'))) <= 20
           then private.rent_c2b_key(p_property || p_unit)
         end
$$;

-- Matching and publishing look references and unit account numbers up by their keys.
create index if not exists rent_payment_accounts_key_idx
  on public.rent_payment_accounts (private.rent_c2b_key(account_reference));
create index if not exists rent_payment_accounts_unit_key_idx
  on public.rent_payment_accounts (private.rent_c2b_unit_key(property_name, unit_name)) where active;
create index if not exists rent_payment_accounts_unit_display_key_idx
  on public.rent_payment_accounts (private.rent_c2b_unit_key(property_name, unit_display_name)) where active;

-- The accounts a typed reference names: the reference itself, else the reference without its leading
-- "R"; and, whether or not those found any, every active tenant whose unit account number it is (by
-- the unit's identifier or its display name). A text that names accounts both ways, or one unit of
-- two workspaces, names them all, so it is never guessed at: it waits in the unmatched queue.
create or replace function private.rent_c2b_candidates(p_bill_ref text)
returns setof public.rent_payment_accounts
language plpgsql
stable
set search_path = ''
as $$
declare
  v_key text := private.rent_c2b_key(p_bill_ref);
begin
  if v_key = '' then return; end if;
  return query select a.* from public.rent_payment_accounts a where private.rent_c2b_key(a.account_reference) = v_key;
  if not found then
    return query select a.* from public.rent_payment_accounts a where private.rent_c2b_key(a.account_reference) = 'R' || v_key;
  end if;
  return query select a.* from public.rent_payment_accounts a
    where a.active
      and (private.rent_c2b_unit_key(a.property_name, a.unit_name) = v_key
           or private.rent_c2b_unit_key(a.property_name, a.unit_display_name) = v_key)
      and private.rent_c2b_key(a.account_reference) not in (v_key, 'R' || v_key);
end;
$$;

-- The one active account a reference names, or why there is none.
create or replace function private.rent_c2b_match(p_bill_ref text, out account_reference text, out reason text)
language plpgsql
stable
set search_path = ''
as $$
declare
  v_active text[];
  v_any int;
begin
  select array_agg(c.account_reference) filter (where c.active and c.paybill_reference <> ''), count(*)
    into v_active, v_any
    from private.rent_c2b_candidates(p_bill_ref) c;
  if coalesce(array_length(v_active, 1), 0) = 1 then
    account_reference := v_active[1];
  elsif coalesce(array_length(v_active, 1), 0) > 1 then
    reason := 'ambiguous_reference';
  elsif v_any > 0 then
    reason := 'withdrawn_reference';
  else
    reason := 'unknown_reference';
  end if;
end;
$$;

-- TransTime is Nairobi wall-clock time, YYYYMMDDHHMISS.
create or replace function private.rent_c2b_time(p_text text)
returns timestamptz
language plpgsql
stable
set search_path = ''
as $$
begin
  if coalesce(p_text, '') !~ '^\s*\d{14}\s*$' then return null; end if;
  return to_timestamp(trim(p_text), 'YYYYMMDDHH24MISS')::timestamp at time zone 'Africa/Nairobi';
exception when others then
  return null;
end;
$$;

-- TransAmount arrives as a number or as text such as "18000.00".
create or replace function private.rent_c2b_amount(p_value jsonb)
returns numeric
language sql
immutable
set search_path = ''
as $$
  select case
           when jsonb_typeof(p_value) in ('number', 'string') and trim(p_value #>> '{}') ~ '^\d{1,12}(\.\d{1,2})?$'
           then trim(p_value #>> '{}')::numeric
         end
$$;

-- Records one confirmation: 'recorded', 'duplicate' (this TransID was seen before) or 'unmatched'.
create or replace function public.record_rent_c2b_confirmation(p_payload jsonb, p_platform_shortcode text)
returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_trans_id text := trim(coalesce(p_payload ->> 'TransID', ''));
  v_msisdn text := trim(coalesce(p_payload ->> 'MSISDN', ''));
  v_bill_ref text := trim(coalesce(p_payload ->> 'BillRefNumber', ''));
  v_shortcode text := trim(coalesce(p_payload ->> 'BusinessShortCode', ''));
  v_amount numeric := private.rent_c2b_amount(p_payload -> 'TransAmount');
  v_time timestamptz := coalesce(private.rent_c2b_time(p_payload ->> 'TransTime'), now());
  v_match record;
  v_account public.rent_payment_accounts;
  v_reason text;
begin
  if jsonb_typeof(p_payload) is distinct from 'object' or v_trans_id = '' then
    raise exception 'A confirmation needs a TransID.' using errcode = '22023';
  end if;
  insert into private.rent_c2b_callbacks (trans_id, payload, msisdn)
    values (v_trans_id, p_payload, v_msisdn)
    on conflict (trans_id) do nothing;
  if not found then return 'duplicate'; end if;

  if v_shortcode = '' or v_shortcode is distinct from trim(coalesce(p_platform_shortcode, '')) then
    v_reason := 'other_shortcode';
  elsif v_amount is null or v_amount <= 0 then
    v_reason := 'unreadable_amount';
  else
    v_match := private.rent_c2b_match(v_bill_ref);
    v_reason := v_match.reason;
  end if;

  if v_reason is null then
    select * into v_account from public.rent_payment_accounts where account_reference = v_match.account_reference;
    insert into public.rent_payments
      (owner_id, account_reference, mpesa_receipt, amount, transacted_at, phone, tenant_name, property_name, unit_name)
      values (v_account.owner_id, v_account.account_reference, v_trans_id, v_amount, v_time,
              case when v_msisdn ~ '^254\d{9}$' then v_msisdn end,
              v_account.tenant_name, v_account.property_name, v_account.unit_name)
      on conflict (mpesa_receipt) do nothing;
    update private.rent_c2b_callbacks set outcome = 'recorded' where trans_id = v_trans_id;
    return 'recorded';
  end if;

  insert into public.rent_c2b_unmatched
    (trans_id, reason, bill_ref_number, business_short_code, amount, transacted_at, msisdn, payer_name)
    values (v_trans_id, v_reason, v_bill_ref, v_shortcode, v_amount, v_time, v_msisdn,
            trim(concat_ws(' ', nullif(trim(p_payload ->> 'FirstName'), ''), nullif(trim(p_payload ->> 'MiddleName'), ''),
                           nullif(trim(p_payload ->> 'LastName'), ''))))
    on conflict (trans_id) do nothing;
  update private.rent_c2b_callbacks set outcome = 'unmatched' where trans_id = v_trans_id;
  return 'unmatched';
end;
$$;

-- Safaricom's validation: 'accept', 'C2B00012' (no single active account) or 'C2B00013' (amount).
create or replace function public.rent_c2b_validation_result(p_payload jsonb, p_platform_shortcode text)
returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_amount numeric := private.rent_c2b_amount(p_payload -> 'TransAmount');
begin
  if v_amount is null or v_amount <= 0 then return 'C2B00013'; end if;
  if trim(coalesce(p_payload ->> 'BusinessShortCode', '')) is distinct from trim(coalesce(p_platform_shortcode, ''))
     or (private.rent_c2b_match(p_payload ->> 'BillRefNumber')).account_reference is null then
    return 'C2B00012';
  end if;
  return 'accept';
end;
$$;

-- The amount as Safaricom sent it, copied from the callback log, so the administrator can
-- confirm one that could not be read.
create or replace function private.rent_c2b_unmatched_amount_sent()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.amount_sent is null then
    new.amount_sent := left((select c.payload ->> 'TransAmount' from private.rent_c2b_callbacks c where c.trans_id = new.trans_id), 40);
  end if;
  return new;
end;
$$;

drop trigger if exists rent_c2b_unmatched_amount_sent on public.rent_c2b_unmatched;
create trigger rent_c2b_unmatched_amount_sent
  before insert on public.rent_c2b_unmatched
  for each row execute function private.rent_c2b_unmatched_amount_sent();

update public.rent_c2b_unmatched u
   set amount_sent = left(c.payload ->> 'TransAmount', 40)
  from private.rent_c2b_callbacks c
 where c.trans_id = u.trans_id and u.amount_sent is null;

-- The waiting payment, locked; refused with a 4xx and its words when it is not waiting any more
-- (a refunded one in the caller's words, since closing it again is told apart from assigning it).
drop function if exists private.open_unmatched_rent_payment(text);
create or replace function private.open_unmatched_rent_payment(
  p_trans_id text, p_refunded_refusal text default 'This payment was closed as refunded to the payer.')
returns public.rent_c2b_unmatched
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_waiting public.rent_c2b_unmatched;
begin
  select * into v_waiting from public.rent_c2b_unmatched where trans_id = btrim(coalesce(p_trans_id, '')) for update;
  if not found then
    raise exception 'No unmatched payment has the receipt %.', p_trans_id using errcode = 'PT404';
  elsif v_waiting.status = 'assigned' then
    raise exception 'This payment was already assigned.' using errcode = 'PT409';
  elsif v_waiting.status = 'refunded' then
    raise exception '%', p_refunded_refusal using errcode = 'PT409';
  end if;
  return v_waiting;
end;
$$;

-- The platform administrator attributes a waiting payment to a rent account; each is assigned
-- once. An amount that could not be read is the one the administrator confirms; one that was read
-- stands.
drop function if exists public.assign_unmatched_rent_payment(text, text);
create or replace function public.assign_unmatched_rent_payment(p_trans_id text, p_account_reference text, p_amount numeric default null)
returns public.rent_payments
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_account public.rent_payment_accounts;
  v_waiting public.rent_c2b_unmatched;
  v_amount numeric;
  v_payment public.rent_payments;
begin
  if not private.is_platform_admin() then
    raise exception 'Only the platform administrator can assign unmatched payments.' using errcode = '42501';
  end if;
  v_waiting := private.open_unmatched_rent_payment(p_trans_id);
  -- Typed as a payer would type it: case, blanks and punctuation carry no meaning.
  select a.* into v_account from public.rent_payment_accounts a
   where private.rent_c2b_key(a.account_reference) = private.rent_c2b_key(p_account_reference)
     and private.rent_c2b_key(p_account_reference) <> ''
   order by a.account_reference = trim(coalesce(p_account_reference, '')) desc, a.active desc
   limit 1;
  if not found then
    raise exception 'No rent account has the reference %.', trim(coalesce(p_account_reference, '')) using errcode = 'PT404';
  end if;
  if v_waiting.amount is not null and v_waiting.amount > 0 then
    if p_amount is not null and p_amount <> v_waiting.amount then
      raise exception 'This payment was received as KSh %; assign it with that amount.', to_char(v_waiting.amount, 'FM999,999,999,990.00')
        using errcode = '22023';
    end if;
    v_amount := v_waiting.amount;
  elsif p_amount is null then
    raise exception 'This payment has no readable amount. Confirm the amount received to assign it.' using errcode = '22023';
  elsif p_amount <= 0 or p_amount <> round(p_amount, 2) or p_amount >= 1e12 then
    raise exception 'Enter the amount received, above zero and with at most two decimals.' using errcode = '22023';
  else
    v_amount := p_amount;
  end if;
  update public.rent_c2b_unmatched
     set status = 'assigned', amount = v_amount, assigned_account_reference = v_account.account_reference,
         assigned_by = (select auth.uid()), assigned_at = now()
   where trans_id = v_waiting.trans_id;
  insert into public.rent_payments
    (owner_id, account_reference, mpesa_receipt, amount, transacted_at, phone, tenant_name, property_name, unit_name)
    values (v_account.owner_id, v_account.account_reference, v_waiting.trans_id, v_amount, v_waiting.transacted_at,
            case when v_waiting.msisdn ~ '^254\d{9}$' then v_waiting.msisdn end,
            v_account.tenant_name, v_account.property_name, v_account.unit_name)
    returning * into v_payment;
  update private.rent_c2b_callbacks set outcome = 'recorded' where trans_id = v_waiting.trans_id;
  return v_payment;
end;
$$;

-- A payment no tenant's account fits, sent back to the payer, leaves the queue with a note of how.
create or replace function public.close_unmatched_rent_payment(p_trans_id text, p_note text)
returns public.rent_c2b_unmatched
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_note text := btrim(coalesce(p_note, ''));
  v_waiting public.rent_c2b_unmatched;
begin
  if not private.is_platform_admin() then
    raise exception 'Only the platform administrator can close unmatched payments.' using errcode = '42501';
  end if;
  if v_note = '' then
    raise exception 'Write a note on how the payment was refunded.' using errcode = '22023';
  end if;
  if char_length(v_note) > 500 then
    raise exception 'Keep the refund note to 500 characters.' using errcode = '22023';
  end if;
  v_waiting := private.open_unmatched_rent_payment(p_trans_id, 'This payment was already closed as refunded to the payer.');
  update public.rent_c2b_unmatched
     set status = 'refunded', refund_note = v_note, refunded_by = (select auth.uid()), refunded_at = now()
   where trans_id = v_waiting.trans_id
  returning * into v_waiting;
  return v_waiting;
end;
$$;

revoke all on function private.rent_c2b_key(text) from public;
revoke all on function private.rent_c2b_unit_key(text, text) from public;
-- The table's indexes compute both keys, so a writer of the table must be able to.
grant execute on function private.rent_c2b_key(text) to service_role;
grant execute on function private.rent_c2b_unit_key(text, text) to service_role;
revoke all on function private.rent_c2b_candidates(text) from public;
revoke all on function private.rent_c2b_match(text) from public;
revoke all on function private.rent_c2b_time(text) from public;
revoke all on function private.rent_c2b_amount(jsonb) from public;
revoke all on function public.record_rent_c2b_confirmation(jsonb, text) from public, anon, authenticated;
revoke all on function public.rent_c2b_validation_result(jsonb, text) from public, anon, authenticated;
revoke all on function private.rent_c2b_unmatched_amount_sent() from public, anon, authenticated;
revoke all on function private.open_unmatched_rent_payment(text, text) from public, anon, authenticated;
revoke all on function public.assign_unmatched_rent_payment(text, text, numeric) from public, anon;
revoke all on function public.close_unmatched_rent_payment(text, text) from public, anon;
grant execute on function public.record_rent_c2b_confirmation(jsonb, text) to service_role;
grant execute on function public.rent_c2b_validation_result(jsonb, text) to service_role;
grant execute on function public.assign_unmatched_rent_payment(text, text, numeric) to authenticated;
grant execute on function public.close_unmatched_rent_payment(text, text) to authenticated;
