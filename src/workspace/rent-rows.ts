// Rows of the backend's rent tables as the client reads them.

/** A `rent_payments` row: rent a tenant paid into the platform Paybill, confirmed by Safaricom. */
export interface ConfirmedPayment {
  id: string | number;
  owner_id: string;
  account_reference: string;
  mpesa_receipt: string;
  amount: number | string | null;
  transacted_at: string;
  phone: string | null;
  tenant_name: string | null;
  property_name: string | null;
  unit_name: string | null;
}

/** A `rent_payouts` row: the platform's settlement of one confirmed payment to the landlord. */
export interface RentPayout {
  id: string | number;
  owner_id: string;
  mpesa_receipt: string;
  amount: number | string | null;
  status: string;
  payment_method: string | null;
  payout_reference: string | null;
  paid_by: string | null;
  paid_at: string | null;
  requested_at: string;
}

export const CONFIRMED_PAYMENT_COLUMNS =
  'id, owner_id, account_reference, mpesa_receipt, amount, transacted_at, phone, tenant_name, property_name, unit_name';
export const RENT_PAYOUT_COLUMNS =
  'id, owner_id, mpesa_receipt, amount, status, payment_method, payout_reference, paid_by, paid_at, requested_at';
