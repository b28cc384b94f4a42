// Identifiers handed to tenants: guessable ones would let anyone pay into or open another tenant's account.
import type { Tenant } from './document.ts';
import { unitDisplayName } from './record-lines.ts';

export type RandomSource = (length: number) => Uint8Array;

const PORTAL_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export const strongRandomBytes: RandomSource = (length) => crypto.getRandomValues(new Uint8Array(length));

/** "R" + 12 upper-case hexadecimal digits. */
export function newRentAccountRef(randomBytes: RandomSource = strongRandomBytes): string {
  const hex = Array.from(randomBytes(6), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `R${hex.toUpperCase()}`;
}

/** Eight characters without I, O, 0 or 1, which read alike. */
export function newPortalCode(randomBytes: RandomSource = strongRandomBytes): string {
  return Array.from(randomBytes(8), (byte) => PORTAL_CODE_ALPHABET[byte % 32]).join('');
}

/** Property and unit as one upper-case code, e.g. WILLOW-GARDENS-2B. */
export function unitAccountNumber(tenant: Pick<Tenant, 'property' | 'unit' | 'unitDisplayName'>): string {
  return `${tenant.property ?? ''}-${unitDisplayName(tenant)}`
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function generatedReceiptReference(now: number = Date.now()): string {
  return `RCP-${now.toString(36).toUpperCase()}`;
}
