import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { createSaveQueue } from './save-queue.ts';
import { saveWorkspace, sharedPaybillOf } from './save-workspace.ts';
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

interface HeldWorkspace {
  document: WorkspaceDocument;
  ownerId: string | null;
  loaded: boolean;
  /** The document is a signed-in account's, so it must never outlive that account. */
  fromAccount: boolean;
  /** The platform administrator's saves leave legacy browser data for its landlord. */
  keepLegacy: boolean;
  /** The document as loaded, while the cloud's row already holds it: nothing to save. */
  asInCloud?: WorkspaceDocument;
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
  }));
  const heldRef = useRef(held);
  // Withdrawn whenever the workspace is cleared, so a load or save of the account before is dropped.
  const session = useRef(0);
  const statusRef = useRef(setStatusLine);
  useEffect(() => {
    statusRef.current = setStatusLine;
  }, [setStatusLine]);
  const sharedPaybill = sharedPaybillOf(held.document, platformPaybill);
  const saveInputs = useRef({ backend, sharedPaybill, storage });

  const queue = useMemo(
    () =>
      createSaveQueue(async () => {
        // Owner and document are read together, when the save starts, so they always belong together.
        const { document, ownerId, loaded, keepLegacy } = heldRef.current;
        const inputs = saveInputs.current;
        if (!inputs.backend || !loaded || !ownerId) return;
        const mark = session.current;
        const message = await saveWorkspace(inputs.backend, {
          ownerId,
          document,
          sharedPaybill: inputs.sharedPaybill,
          legacyStorage: keepLegacy ? undefined : inputs.storage,
        });
        if (mark === session.current) statusRef.current(message);
      }),
    [],
  );

  useEffect(() => {
    heldRef.current = held;
    saveInputs.current = { backend, sharedPaybill, storage };
    if (backend && held.loaded && held.ownerId && held.document !== held.asInCloud) queue.schedule();
    else queue.cancel();
  }, [queue, backend, held, sharedPaybill, storage]);

  useEffect(() => () => queue.cancel(), [queue]);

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
      queue.cancel();
      setHeld((current) => ({
        // Whatever the caller says, an account's document never stays for the next account.
        document: emptyDocument || current.fromAccount ? emptyWorkspace() : current.document,
        ownerId: null,
        loaded: false,
        fromAccount: false,
        keepLegacy: false,
      }));
    },
    [queue],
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
    change,
    load,
    clear,
    refreshConfirmedPayments: payments.refreshConfirmedPayments,
  };
}
