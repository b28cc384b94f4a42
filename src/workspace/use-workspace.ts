import { useCallback, useEffect, useRef, useState } from 'react';
import type { Backend } from './backend.ts';
import type { AccountRecord } from './accounts.ts';
import type { WorkspaceDocument } from './document.ts';
import type { ConfirmedPayment, RentPayout } from './rent-rows.ts';
import type { RandomSource } from './identifiers.ts';
import { emptyWorkspace } from './document.ts';
import { clientConfig } from './config.ts';
import { withDemoWorkspace } from './demo-workspace.ts';
import { loadWorkspace } from './load-workspace.ts';
import { isPlatformAdmin } from './platform-account.ts';
import { sharedPaybillOf } from './save-workspace.ts';
import type { SyncStatus } from './sync-status.ts';
import { useLeaveGuard } from './use-leave-guard.ts';
import { useWorkspaceSave, type SaveSubject } from './use-workspace-save.ts';
import { useConfirmedPayments } from './use-confirmed-payments.ts';
import type { WorkspaceRows } from './workspace-rows.ts';

export { readWorkspaceRows } from './workspace-rows.ts';
export type { WorkspaceRow, WorkspaceRows } from './workspace-rows.ts';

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
  /** Where the latest change stands on its way to the cloud. */
  sync: SyncStatus;
  /** Sends a waiting or failed save now; true once nothing is left unsaved. */
  flushSave(): Promise<boolean>;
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
  /** The platform Paybill number; the build setting unless given. */
  platformPaybill?: string;
  random?: RandomSource;
}

interface HeldWorkspace extends SaveSubject {
  /** The document is a signed-in account's, so it must never outlive that account. */
  fromAccount: boolean;
}

function browserStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

function isEmptyOfRecords(document: WorkspaceDocument): boolean {
  return document.tenants.length === 0 && document.properties.length === 0;
}

export function useWorkspace(options: UseWorkspaceOptions): WorkspaceController {
  const { backend, setStatusLine, demoAllowed, signedInUserId, random } = options;
  const storage = options.storage ?? browserStorage();
  const platformPaybill = options.platformPaybill ?? clientConfig.platformPaybill;

  const [held, setHeld] = useState<HeldWorkspace>(() => ({
    document: demoAllowed ? withDemoWorkspace(emptyWorkspace(), random) : emptyWorkspace(),
    ownerId: null,
    loaded: false,
    fromAccount: false,
    keepLegacy: false,
    accountUserId: null,
  }));
  const heldRef = useRef(held);
  heldRef.current = held;
  // Withdrawn whenever the workspace is cleared, so a load of the account before is dropped.
  const session = useRef(0);
  const statusRef = useRef(setStatusLine);
  useEffect(() => {
    statusRef.current = setStatusLine;
  }, [setStatusLine]);
  const sharedPaybill = sharedPaybillOf(held.document, platformPaybill);
  const save = useWorkspaceSave({ backend, subject: held, sharedPaybill, storage, setStatusLine });
  useLeaveGuard(save.sync, save.flush);

  useEffect(() => {
    if (demoAllowed && isEmptyOfRecords(held.document)) {
      setHeld((current) =>
        isEmptyOfRecords(current.document) ? { ...current, document: withDemoWorkspace(current.document, random) } : current,
      );
    }
  }, [demoAllowed, held.document, random]);

  const change = useCallback((update: (doc: WorkspaceDocument) => WorkspaceDocument) => {
    setHeld((current) => ({ ...current, document: update(current.document) }));
  }, []);

  const clear = useCallback(
    ({ emptyDocument }: { emptyDocument: boolean }) => {
      session.current += 1;
      save.retire();
      setHeld((current) => ({
        // Whatever the caller says, an account's document never stays for the next account.
        document: emptyDocument || current.fromAccount ? emptyWorkspace() : current.document,
        ownerId: null,
        loaded: false,
        fromAccount: false,
        keepLegacy: false,
        accountUserId: null,
      }));
    },
    [save.retire],
  );

  const load = useCallback(
    async ({ user, candidateOwnerId, rows, isCurrent }: LoadWorkspaceInput) => {
      if (!backend) return;
      const mark = session.current;
      const ownRowOnly = isPlatformAdmin(user);
      const current = heldRef.current.fromAccount ? emptyWorkspace() : heldRef.current.document;
      const outcome = await loadWorkspace({
        backend,
        user,
        candidateOwnerId,
        rows,
        current,
        platformPaybill,
        ownRowOnly,
        storage,
        random,
      });
      if (!isCurrent() || mark !== session.current) return;
      if (outcome.statusLine) statusRef.current(outcome.statusLine);
      if (outcome.kind === 'failed') return;
      setHeld({
        document: outcome.document,
        ownerId: outcome.ownerId,
        loaded: true,
        fromAccount: true,
        keepLegacy: ownRowOnly,
        accountUserId: user.id,
        asInCloud: outcome.changed ? undefined : outcome.document,
      });
    },
    [backend, platformPaybill, storage, random],
  );

  const payments = useConfirmedPayments(backend, held.ownerId, signedInUserId);

  return {
    document: held.document,
    ownerId: held.ownerId,
    loaded: held.loaded,
    ...payments,
    sync: save.sync,
    flushSave: save.flush,
    change,
    load,
    clear,
    refreshConfirmedPayments: payments.refreshConfirmedPayments,
  };
}
