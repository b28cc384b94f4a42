// The Workspace document: one landlord's whole data set, saved whole in `rental_workspaces.data`.
// Field names are the stored ones; older documents may lack any key.
import type { KeptEntries } from './kept-entries.ts';

export interface Property {
  name: string;
  address: string;
  units: number;
  occupied: number;
  income: string;
  status: 'Attention' | 'Healthy' | string;
  color: string;
  waterUnitPrice?: number;
}

export interface Unit {
  unit: string;
  type: string;
  tenant: string;
  status: 'Vacant' | 'Occupied' | string;
  rent: string;
  displayName?: string;
}

export interface Tenant {
  name: string;
  email: string;
  phone: string;
  idNumber: string;
  unit: string;
  unitDisplayName?: string;
  unitType: string;
  property: string;
  rent: string;
  lease: string;
  leaseEnd: string;
  movedIn: string;
  rentAccountRef?: string;
  portalCode?: string;
  status: string;
  securityDeposit?: number;
  waterBill?: string;
  waterBillUpdatedAt?: string;
  waterPreviousReading?: number;
  waterCurrentReading?: number;
  waterUnitPrice?: number;
}

export interface InvoiceRecord {
  id: string;
  tenantName: string;
  email: string;
  property: string;
  unit: string;
  unitType: string;
  rent: string;
  waterBill: string;
  issuedAt: string;
  movedIn: string;
}

/** Expenses and applicants are laid out by the screens that own them; kept as stored. */
export type ExpenseRecord = Record<string, unknown>;
export type ApplicantRecord = Record<string, unknown>;

export type RecordListName = 'Payments' | 'Maintenance' | 'Documents';
export type RecordLists = Partial<Record<RecordListName, string[]>> & Record<string, string[] | undefined>;

export type RentCollectionMode = 'own' | 'qarvo_paybill';
export type LandlordPaymentMethod = 'paybill' | 'till' | 'bank_transfer';
export type ReminderChannel = 'SMS' | 'WhatsApp';

export interface WorkspaceSettings {
  workspaceName: string;
  propertyGroup: string;
  darkMode: boolean;
  notifEmail: boolean;
  notifWeekly: boolean;
  rentReminderEnabled: boolean;
  rentReminderDays: number;
  rentReminderChannel: ReminderChannel;
  rentCollectionMode: RentCollectionMode;
  landlordPaybill: string;
  landlordPaymentMethod: LandlordPaymentMethod | string;
  landlordTillNumber: string;
  landlordBankName: string;
  landlordBankAccountName: string;
  landlordBankAccountNumber: string;
}

export const DEFAULT_SETTINGS: Readonly<WorkspaceSettings> = Object.freeze({
  workspaceName: 'Tovira Rental Management System',
  propertyGroup: 'Dedov Adadoveroz',
  darkMode: false,
  notifEmail: true,
  notifWeekly: true,
  rentReminderEnabled: true,
  rentReminderDays: 3,
  rentReminderChannel: 'SMS',
  rentCollectionMode: 'own',
  landlordPaybill: '',
  landlordPaymentMethod: 'paybill',
  landlordTillNumber: '',
  landlordBankName: '',
  landlordBankAccountName: '',
  landlordBankAccountNumber: '',
});

export const SETTINGS_KEYS = Object.keys(DEFAULT_SETTINGS) as ReadonlyArray<keyof WorkspaceSettings>;

/** Where a held document carries the stored entries that are not records, for its saves. */
export const KEPT_ENTRIES: unique symbol = Symbol('kept entries');

/** The document as the client holds it: every collection present. */
export interface WorkspaceDocument {
  properties: Property[];
  units: Record<string, Unit[]>;
  tenants: Tenant[];
  records: RecordLists;
  invoices: InvoiceRecord[];
  maintenance: Record<string, true>;
  expenses: ExpenseRecord[];
  applicants: ApplicantRecord[];
  settings: WorkspaceSettings;
  /** Spread copies it along with the collections; no view reads it. */
  readonly [KEPT_ENTRIES]?: KeptEntries;
}

/** The nine saved keys, in their saved order. */
export const DOCUMENT_KEYS = [
  'properties',
  'units',
  'tenants',
  'records',
  'invoices',
  'maintenance',
  'expenses',
  'applicants',
  'settings',
] as const satisfies ReadonlyArray<keyof WorkspaceDocument>;

export function emptyWorkspace(settings: WorkspaceSettings = { ...DEFAULT_SETTINGS }): WorkspaceDocument {
  return {
    properties: [],
    units: {},
    tenants: [],
    records: {},
    invoices: [],
    maintenance: {},
    expenses: [],
    applicants: [],
    settings,
  };
}

/** Field separator of payment, maintenance and document lines. */
export const LINE_SEPARATOR = ' · ';
