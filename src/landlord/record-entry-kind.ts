/**
 * The closed set of record kinds that entry code may name.
 */
export type RecordEntryKind = 'property' | 'tenant' | 'payment' | 'document' | 'waterBill';
