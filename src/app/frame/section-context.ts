import type { Backend } from '../../workspace/backend.ts';
import type { AccountRecord } from '../../workspace/accounts.ts';
import type { InvoiceRecord, Tenant } from '../../workspace/document.ts';
import type { Receipt } from '../../workspace/receipt.ts';
import type { ShareNotice } from '../../workspace/share-result.ts';
import type { WorkspaceController } from '../../workspace/use-workspace.ts';
import type { SectionName, SectionShortcut } from '../navigation.ts';
import type { PlatformDirectory } from '../use-platform-directory.ts';
import type { TeamAccess } from '../use-team-access.ts';
import type { ReminderOptions } from './use-document-actions.ts';
import type { PermissionSet } from '../roles.ts';
import type { ChangeableParts } from '../../workspace/document-parts.ts';
import type { RecordEntryKind } from './record-entry-kind.ts';

/** What the frame hands every section screen; each section's case picks the props its screen takes. */
export interface SectionContext {
  backend: Backend | null;
  user: AccountRecord;
  permissions: PermissionSet;
  /** The parts of the workspace document this role may change: the changes a section offers. */
  parts: ChangeableParts;
  platform: boolean;
  platformDirectory: PlatformDirectory;
  /** The accounts the signed-in administrator manages (just the user for anyone else). */
  directory: AccountRecord[];
  teamAccess: TeamAccess;
  workspace: WorkspaceController;
  today: Date;
  setStatusLine: (text: string) => void;
  openRecordEntry: (kind: RecordEntryKind, tenant?: Tenant) => void;
  /** Opens a property's detail in Properties; null goes back to the list. */
  openProperty: (name: string | null) => void;
  selectSection: (name: SectionName, shortcut?: SectionShortcut) => void;
  selectedProperty: string | null;
  sectionShortcut: SectionShortcut | null;
  /** Sends a rent reminder on the configured channel, or as a PDF; the outcome goes to the status line. */
  sendRentReminder: (tenant: Tenant, options?: ReminderOptions) => Promise<string | null>;
  /** Shows the receipt view over the screen. */
  openReceipt: (receipt: Receipt, issuer: string) => void;
  /** Shares the receipt PDF; never rejects, the notice tells how it went. */
  shareReceipt: (receipt: Receipt, issuer: string) => Promise<ShareNotice>;
  /** Opens the tenant's invoice view, storing the invoice where the role may change invoices. */
  generateInvoice: (tenant: Tenant) => void;
  /** Opens a stored invoice for its tenant; returns why it did not, or ''. */
  reopenInvoice: (invoice: InvoiceRecord) => string;
}
