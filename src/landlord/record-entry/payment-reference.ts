/*
 * Holds the wording and the required flag of the payment form's reference field for each method,
 * and the list of methods on offer.
 */
import type { PaymentMethod } from '../payment-operations.ts';

export interface ReferenceField {
  label: string;
  placeholder: string;
  required: boolean;
}

const RECEIPT_PLACEHOLDER = 'e.g. RCP-001 (optional)';

/**
 * The blank key serves the form before a method is chosen.
 */
export const REFERENCE_FIELDS: Readonly<Record<PaymentMethod | '', ReferenceField>> = {
  '': { label: 'M-Pesa / receipt reference', placeholder: RECEIPT_PLACEHOLDER, required: false },
  Cash: { label: 'Receipt number (optional)', placeholder: RECEIPT_PLACEHOLDER, required: false },
  'M-Pesa': { label: 'M-Pesa transaction code', placeholder: 'e.g. QWE123ABCD', required: true },
  'Bank Transfer': { label: 'Bank reference / slip number', placeholder: 'e.g. TXN-20241001', required: true },
};

/**
 * Sets the button order. The type does not demand completeness, so a new method must also be added
 * here to be offered.
 */
export const PAYMENT_METHODS: ReadonlyArray<PaymentMethod> = ['Cash', 'M-Pesa', 'Bank Transfer'];
