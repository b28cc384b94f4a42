// How rent is collected, read from stored settings, and the payment details tenants are quoted.
import type { LandlordPaymentMethod, ReminderChannel, RentCollectionMode, Tenant, WorkspaceSettings } from './document.ts';
import { unitAccountNumber } from './identifiers.ts';

export interface PaymentDetails {
  method: LandlordPaymentMethod | string;
  paybillNumber: string;
  tillNumber: string;
  bankName: string;
  bankAccountName: string;
  bankAccountNumber: string;
  collectionMode: RentCollectionMode;
  /** Present only when tenants pay the platform Paybill. */
  platformPaybill?: true;
}

function storedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** Older documents lack `rentCollectionMode`; their other payment settings tell which mode they meant. */
export function collectionModeOf(
  stored: Partial<Record<string, unknown>> | null | undefined,
  platformPaybill: string,
): RentCollectionMode {
  const mode = stored?.rentCollectionMode;
  if (mode === 'own' || mode === 'qarvo_paybill') return mode;
  const method = storedText(stored?.landlordPaymentMethod);
  if (method && method !== 'paybill') return 'own';
  const paybill = storedText(stored?.landlordPaybill);
  if (paybill && paybill !== platformPaybill.trim()) return 'own';
  // Shared collection with no platform Paybill would quote tenants an empty Paybill number.
  return platformPaybill.trim() ? 'qarvo_paybill' : 'own';
}

/**
 * The mode that holds: a stored shared mode stays in the document (a build with the Paybill
 * configured honours it) but counts as own while this build has no platform Paybill.
 */
export function effectiveCollectionMode(mode: RentCollectionMode, platformPaybill: string): RentCollectionMode {
  return mode === 'qarvo_paybill' && platformPaybill.trim() ? 'qarvo_paybill' : 'own';
}

export function reminderChannelOf(value: unknown): ReminderChannel {
  return value === 'WhatsApp' ? 'WhatsApp' : 'SMS';
}

export function paymentDetailsInEffect(settings: WorkspaceSettings, platformPaybill: string): PaymentDetails {
  if (effectiveCollectionMode(settings.rentCollectionMode, platformPaybill) === 'qarvo_paybill') {
    return {
      method: 'paybill',
      paybillNumber: platformPaybill.trim(),
      tillNumber: '',
      bankName: '',
      bankAccountName: '',
      bankAccountNumber: '',
      collectionMode: 'qarvo_paybill',
      platformPaybill: true,
    };
  }
  return {
    method: settings.landlordPaymentMethod,
    paybillNumber: settings.landlordPaybill,
    tillNumber: settings.landlordTillNumber,
    bankName: settings.landlordBankName,
    bankAccountName: settings.landlordBankAccountName,
    bankAccountNumber: settings.landlordBankAccountNumber,
    collectionMode: 'own',
  };
}

/** Safaricom's account field takes at most this many characters. */
export const PAYBILL_ACCOUNT_MAX_LENGTH = 20;

/** The account number a tenant quotes when paying by Paybill. */
export function paybillAccountNumber(
  tenant: Pick<Tenant, 'property' | 'unit' | 'unitDisplayName' | 'rentAccountRef'>,
  details: Pick<PaymentDetails, 'platformPaybill'>,
): string {
  const reference = tenant.rentAccountRef?.trim() ?? '';
  const unitNumber = unitAccountNumber(tenant);
  // A longer unit account number could never be typed in full, so the payment would go astray.
  const quotable = unitNumber.length <= PAYBILL_ACCOUNT_MAX_LENGTH ? unitNumber : '';
  const number = details.platformPaybill ? reference : quotable || reference;
  return number || 'Not assigned';
}
