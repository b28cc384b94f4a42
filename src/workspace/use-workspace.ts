/*
 * Holds the workspace being edited and ties loading, saving, picking up newer versions and
 * payments to it. The held value lives twice, in React state for rendering and in a ref for code
 * that runs between renders, and both are written together by one commit function. A load replaces
 * it with an account's document, a change edits that document, and a clear returns it to the
 * signed-out state. A session counter raised by each clear lets work started earlier notice that
 * its workspace is gone and drop its result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Backend } from './backend.ts';
import type { AccountRecord } from './accounts.ts';
import type { WorkspaceDocument } from './document.ts';
import type { ConfirmedPayment, RentPayout } from './rent-rows.ts';
import type { RandomSource } from './identifiers.ts';
import { emptyWorkspace } from './document.ts';
import { ALL_PARTS, changeableParts } from './document-parts.ts';
import { clientConfig } from './config.ts';
import { withDemoWorkspace } from './demo-workspace.ts';
import { loadWorkspace } from './load-workspace.ts';
import { isPlatformAdmin } from './platform-account.ts';
import type { SaveTarget } from './save-target.ts';
import type { SyncStatus } from './sync-status.ts';
import { useLeaveGuard } from './use-leave-guard.ts';
import { useWorkspaceSave, type SaveSubject } from './use-workspace-save.ts';
import { useConfirmedPayments } from './use-confirmed-payments.ts';
import { useWorkspacePickUp } from './use-workspace-pick-up.ts';
import type { WorkspaceRows } from './workspace-rows.ts';

export { readWorkspaceRows } from './workspace-rows.ts';
export type { WorkspaceRow, WorkspaceRows } from './workspace-rows.ts';

export interface LoadWorkspaceInput {
  user: AccountRecord;
  candidateOwnerId: string;
  rows: WorkspaceRows;
  /**
   * Asked once the load has its outcome; false discards that outcome, status line included.
   */
  isCurrent: () => boolean;
}

export interface WorkspaceController {
  document: WorkspaceDocument;
  /**
   * Null until a load succeeds, and null again after a clear.
   */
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
  /**
   * With `emptyDocument` false the document stays only if it did not come from an account, as with
   * the demo.
   */
  clear(options: { emptyDocument: boolean }): void;
  refreshConfirmedPayments(): Promise<void>;
}

export interface UseWorkspaceOptions {
  backend: Backend | null;
  setStatusLine: (text: string) => void;
  demoAllowed: boolean;
  signedInUserId: string | null;
  /** What is held before any account's document; otherwise the demo while it is allowed. */
  initialDocument?: WorkspaceDocument;
  storage?: Storage;
  /** The platform Paybill number; the build setting unless given. */
  platformPaybill?: string;
  random?: RandomSource;
}

interface HeldWorkspace extends SaveSubject {
  /** The document is a signed-in account's, so it must never outlive that account. */
  fromAccount: boolean;
}

/**
 * Reading `window.localStorage` can itself throw when the browser blocks site storage, so the
 * access sits inside the try and the hook goes on without storage.
 */
function browserStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Only tenants and properties count: a document holding other data but neither of these still
 * counts as empty and may be filled with the demo.
 */
function isEmptyOfRecords(document: WorkspaceDocument): boolean {
  return document.tenants.length === 0 && document.properties.length === 0;
}

const signedOut = (document: WorkspaceDocument): HeldWorkspace => ({
  document,
  stored: null,
  ownerId: null,
  loaded: false,
  fromAccount: false,
  keepLegacy: false,
  accountUserId: null,
  changeable: ALL_PARTS,
});

export function useWorkspace(options: UseWorkspaceOptions): WorkspaceController {
  const { backend, setStatusLine, demoAllowed, signedInUserId, random } = options;
  const storage = options.storage ?? browserStorage();
  const platformPaybill = options.platformPaybill ?? clientConfig.platformPaybill;

  // Passed as a function so the demo is built on the first render alone; a later change of
  // `initialDocument` has no effect.
  const [held, setHeld] = useState<HeldWorkspace>(() =>
    signedOut(options.initialDocument ?? (demoAllowed ? withDemoWorkspace(emptyWorkspace(), random) : emptyWorkspace())),
  );
  // The newest held workspace, ahead of the render: saves and merges read and write it at once.
  const heldRef = useRef(held);
  // The ref is written before the state, so two changes in one event handler add up: the second
  // starts from the document the first produced, not from the one last rendered.
  const commit = useCallback((next: HeldWorkspace) => {
    heldRef.current = next;
    setHeld(next);
  }, []);
  // Withdrawn whenever the workspace is cleared, so a load or save of the account before is dropped.
  const session = useRef(0);
  // Notices from adopted documents wait here until `takeNotices` collects them.
  const unreported = useRef<string[]>([]);
  // Read through a ref so that a caller passing a new function on each render does not give `load`
  // a new identity.
  const statusRef = useRef(setStatusLine);
  useEffect(() => {
    statusRef.current = setStatusLine;
  }, [setStatusLine]);

  // Each target remembers the session it was made in, so a fresh one is needed after a clear.
  const liveTarget = useCallback((): SaveTarget => {
    const mark = session.current;
    return {
      current: () => heldRef.current,
      adopt(next, notices = []) {
        if (mark !== session.current) return;
        // Only the document and its stored counterpart are replaced; owner, account and changeable
        // parts stay as the load set them.
        commit({ ...heldRef.current, document: next.document, stored: next.stored });
        unreported.current = [...unreported.current, ...notices];
      },
      takeNotices() {
        // A target from an earlier session gets an empty list and leaves the present session's
        // notices in place.
        const taken = mark === session.current ? unreported.current : [];
        if (mark === session.current) unreported.current = [];
        return taken;
      },
    };
  }, [commit]);

  const save = useWorkspaceSave({ backend, subject: held, liveTarget, platformPaybill, storage, random, setStatusLine });
  useLeaveGuard(save.sync, save.flush);
  useWorkspacePickUp({
    backend: held.loaded ? backend : null,
    ownerId: held.ownerId,
    target: liveTarget,
    saving: save.saving,
    platformPaybill,
    random,
    changeable: held.changeable,
    tell: (notices) => statusRef.current(notices.join(' ')),
  });

  // Runs again whenever the document changes, so one that loses its last tenant and property while
  // the demo is allowed is filled again. It reads the ref because a commit may have come after
  // this render.
  useEffect(() => {
    const current = heldRef.current;
    if (demoAllowed && isEmptyOfRecords(current.document)) commit({ ...current, document: withDemoWorkspace(current.document, random) });
  }, [demoAllowed, held.document, random, commit]);

  const change = useCallback(
    (update: (doc: WorkspaceDocument) => WorkspaceDocument) => commit({ ...heldRef.current, document: update(heldRef.current.document) }),
    [commit],
  );

  const clear = useCallback(
    ({ emptyDocument }: { emptyDocument: boolean }) => {
      // Saving is retired while the old workspace is still held; raising the session then cuts off
      // loads and targets that are still under way.
      save.retire();
      session.current += 1;
      unreported.current = [];
      const current = heldRef.current;
      // Whatever the caller says, an account's document never stays for the next account.
      commit(signedOut(emptyDocument || current.fromAccount ? emptyWorkspace() : current.document));
    },
    [save.retire, commit],
  );

  const load = useCallback(
    async ({ user, candidateOwnerId, rows, isCurrent }: LoadWorkspaceInput) => {
      if (!backend) return;
      // Taken before the await and compared after it, which is how a clear during the load is
      // noticed.
      const mark = session.current;
      const ownRowOnly = isPlatformAdmin(user);
      const changeable = changeableParts(user);
      // An account's document is never handed to the next load as the current one; only a
      // signed-out document is.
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
        changeable,
      });
      // The caller's check and the session check both come before the status line, so an overtaken
      // load changes nothing and says nothing.
      if (!isCurrent() || mark !== session.current) return;
      if (outcome.statusLine) statusRef.current(outcome.statusLine);
      // The held workspace stays as it was, and `loaded` is not raised.
      if (outcome.kind === 'failed') return;
      commit({
        document: outcome.document,
        stored: outcome.stored,
        ownerId: outcome.ownerId,
        loaded: true,
        fromAccount: true,
        keepLegacy: ownRowOnly,
        accountUserId: user.id,
        changeable,
      });
    },
    [backend, platformPaybill, storage, random, commit],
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
