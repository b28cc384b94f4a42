import { useCallback, useEffect, useRef, useState } from 'react';
import type { Backend } from './backend.ts';
import type { WorkspaceDocument } from './document.ts';
import { createSaveQueue, type SaveQueue } from './save-queue.ts';
import { saveWorkspace } from './save-workspace.ts';
import { retryNotice, type SyncStatus } from './sync-status.ts';

/** What a save writes, read when the save starts. */
export interface SaveSubject {
  document: WorkspaceDocument;
  ownerId: string | null;
  loaded: boolean;
  /** The platform administrator's saves leave legacy browser data for its landlord. */
  keepLegacy: boolean;
  /** The signed-in user whose workspace this is; their session carries its saves. */
  accountUserId: string | null;
  /** The document as loaded, while the cloud's row already holds it: nothing to save. */
  asInCloud?: WorkspaceDocument;
}

export interface WorkspaceSaveOptions {
  backend: Backend | null;
  subject: SaveSubject;
  sharedPaybill: string;
  storage?: Storage;
  setStatusLine: (text: string) => void;
}

export interface WorkspaceSave {
  sync: SyncStatus;
  /** Sends the waiting or failed save now; true once nothing is left unsaved. */
  flush(): Promise<boolean>;
  /**
   * Ends this account's saving: a save still owed is sent at once, as the account it belongs to,
   * and later changes start afresh.
   */
  retire(): void;
}

interface SaveInputs {
  backend: Backend | null;
  sharedPaybill: string;
  storage?: Storage;
}

const IDLE: SyncStatus = { state: 'idle', message: '' };

export function useWorkspaceSave({ backend, subject, sharedPaybill, storage, setStatusLine }: WorkspaceSaveOptions): WorkspaceSave {
  const [sync, setSync] = useState<SyncStatus>(IDLE);
  const latest = useRef(subject);
  const inputs = useRef<SaveInputs>({ backend, sharedPaybill, storage });
  const statusLine = useRef(setStatusLine);
  statusLine.current = setStatusLine;
  // The access token of the account whose workspace is held, kept across a switch of the Auth session.
  const accountToken = useRef<string | null>(null);

  const startQueue = useCallback((): { queue: SaveQueue; retire: () => void } => {
    let frozen: { subject: SaveSubject; inputs: SaveInputs; token: string | null } | null = null;
    let lastMessage = '';
    const queue = createSaveQueue({
      run: async () => {
        const current = frozen?.subject ?? latest.current;
        const using = frozen?.inputs ?? inputs.current;
        if (!using.backend || !current.loaded || !current.ownerId) return true;
        if (frozen && !frozen.token) return false;
        const target = frozen?.token ? { ...using.backend, rest: using.backend.restAs(frozen.token) } : using.backend;
        const outcome = await saveWorkspace(target, {
          ownerId: current.ownerId,
          document: current.document,
          sharedPaybill: using.sharedPaybill,
          legacyStorage: current.keepLegacy ? undefined : using.storage,
        });
        lastMessage = outcome.message;
        if (!frozen && outcome.saved) statusLine.current(outcome.message);
        return outcome.saved;
      },
      onStatus: (status) => {
        if (frozen) return;
        if (status.state === 'failed') statusLine.current(retryNotice(lastMessage, status.retryInMs));
        setSync({ ...status, message: status.state === 'pending' ? '' : lastMessage });
      },
    });
    return {
      queue,
      retire() {
        frozen = { subject: latest.current, inputs: inputs.current, token: accountToken.current };
        if (queue.status().state === 'idle') return;
        void queue.flush().finally(() => queue.cancel());
      },
    };
  }, []);

  const session = useRef<ReturnType<typeof startQueue> | null>(null);
  session.current ??= startQueue();

  useEffect(() => {
    latest.current = subject;
    inputs.current = { backend, sharedPaybill, storage };
    if (backend && subject.loaded && subject.ownerId && subject.document !== subject.asInCloud) session.current?.queue.schedule();
  }, [backend, subject, sharedPaybill, storage]);

  const { accountUserId } = subject;
  useEffect(() => {
    accountToken.current = null;
    if (!backend || !accountUserId) return undefined;
    const adopt = (session: { user: { id: string }; access_token: string } | null) => {
      if (session?.user.id === accountUserId) accountToken.current = session.access_token;
    };
    let alive = true;
    void backend.auth.getSession().then(({ data }) => alive && adopt(data.session));
    const { data } = backend.auth.onAuthStateChange((_event, current) => adopt(current));
    return () => {
      alive = false;
      data.subscription.unsubscribe();
    };
  }, [backend, accountUserId]);

  useEffect(() => () => session.current?.queue.cancel(), []);

  const flush = useCallback(() => session.current?.queue.flush() ?? Promise.resolve(true), []);
  const retire = useCallback(() => {
    session.current?.retire();
    session.current = startQueue();
    setSync(IDLE);
  }, [startQueue]);

  return { sync, flush, retire };
}
