// Placeholder with the agreed signatures; the workspace load-and-save work replaces the bodies.
import type { Backend, BackendError } from './backend.ts';
import type { AccountRecord } from './accounts.ts';
import type { WorkspaceDocument } from './document.ts';
import type { ConfirmedPayment, RentPayout } from './rent-rows.ts';
import { emptyWorkspace } from './document.ts';

export interface WorkspaceRow {
  owner_id: string;
  data: unknown;
  updated_at: string;
}

export interface WorkspaceRows {
  /** Newest row whose owner is the profile's owner or the user. */
  ownerRow: WorkspaceRow | null;
  /** Up to 500 readable rows, newest first. */
  recentRows: WorkspaceRow[];
}

export async function readWorkspaceRows(
  _backend: Backend,
  _ownerIds: string[],
): Promise<{ rows: WorkspaceRows } | { error: BackendError }> {
  throw new Error('readWorkspaceRows is not built yet');
}

export interface LoadWorkspaceInput {
  user: AccountRecord;
  candidateOwnerId: string;
  rows: WorkspaceRows;
  isCurrent: () => boolean;
}

export interface WorkspaceController {
  document: WorkspaceDocument;
  ownerId: string | null;
  loaded: boolean;
  confirmedPayments: ConfirmedPayment[];
  payouts: RentPayout[];
  refreshing: boolean;
  refreshError: string;
  change(update: (doc: WorkspaceDocument) => WorkspaceDocument): void;
  load(input: LoadWorkspaceInput): Promise<void>;
  clear(options: { emptyDocument: boolean }): void;
  refreshConfirmedPayments(): Promise<void>;
}

export interface UseWorkspaceOptions {
  backend: Backend | null;
  setStatusLine: (text: string) => void;
  demoAllowed: boolean;
  signedInUserId: string | null;
  storage?: Storage;
}

export function useWorkspace(_options: UseWorkspaceOptions): WorkspaceController {
  return {
    document: emptyWorkspace(),
    ownerId: null,
    loaded: false,
    confirmedPayments: [],
    payouts: [],
    refreshing: false,
    refreshError: '',
    change: () => undefined,
    load: async () => undefined,
    clear: () => undefined,
    refreshConfirmedPayments: async () => undefined,
  };
}
