import { useCallback, useEffect, useRef, useState } from 'react';
import type { Backend } from './backend.ts';
import type { ChangeableParts } from './document-parts.ts';
import type { RandomSource } from './identifiers.ts';
import { createSaveQueue, type SaveQueue } from './save-queue.ts';
import { detachedTarget, type HeldCopy, type SaveTarget } from './save-target.ts';
import { saveWorkspace } from './save-workspace.ts';
import { retryNotice, type SyncStatus } from './sync-status.ts';

/** What a save writes: the held copy, and whose it is. */
export interface SaveSubject extends HeldCopy {
  ownerId: string | null;
  loaded: boolean;
  /** The platform administrator's saves leave legacy browser data for its landlord. */
  keepLegacy: boolean;
  /** The signed-in user whose workspace this is; their session carries its saves. */
  accountUserId: string | null;
  /** What that user's role may change. */
  changeable: ChangeableParts;
}

export interface WorkspaceSaveOptions {
  backend: Backend | null;
  subject: SaveSubject;
  /** The held workspace of this session, read afresh at every step of a save. */
  liveTarget: () => SaveTarget;
  platformPaybill: string;
  storage?: Storage;
  random?: RandomSource;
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
  /** A save is on its way now, so what it meets in the cloud it merges itself. */
  saving(): boolean;
}

interface SaveInputs {
  backend: Backend | null;
  platformPaybill: string;
  storage?: Storage;
  random?: RandomSource;
}

interface Frozen {
  subject: SaveSubject;
  inputs: SaveInputs;
  token: string | null;
  /** The retired account's copy: what its last save merges never reaches the next account. */
  target: SaveTarget;
}

const IDLE: SyncStatus = { state: 'idle', message: '' };

export function useWorkspaceSave(options: WorkspaceSaveOptions): WorkspaceSave {
  const { backend, subject, platformPaybill, storage, random } = options;
  const [sync, setSync] = useState<SyncStatus>(IDLE);
  const latest = useRef(subject);
  const inputs = useRef<SaveInputs>({ backend, platformPaybill, storage, random });
  const statusLine = useRef(options.setStatusLine);
  statusLine.current = options.setStatusLine;
  const liveTarget = useRef(options.liveTarget);
  liveTarget.current = options.liveTarget;
  // The access token of the account whose workspace is held, kept across a switch of the Auth session.
  const accountToken = useRef<string | null>(null);

  const startQueue = useCallback((): { queue: SaveQueue; retire: () => void } => {
    let frozen: Frozen | null = null;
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
          target: frozen?.target ?? liveTarget.current(),
          platformPaybill: using.platformPaybill,
          legacyStorage: current.keepLegacy ? undefined : using.storage,
          random: using.random,
          changeable: current.changeable,
        });
        if (!outcome.sent) return outcome.saved;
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
        const held = liveTarget.current().current();
        frozen = { subject: latest.current, inputs: inputs.current, token: accountToken.current, target: detachedTarget(held) };
        if (queue.status().state === 'idle') return;
        void queue.flush().finally(() => queue.cancel());
      },
    };
  }, []);

  const session = useRef<ReturnType<typeof startQueue> | null>(null);
  session.current ??= startQueue();

  useEffect(() => {
    latest.current = subject;
    inputs.current = { backend, platformPaybill, storage, random };
    if (backend && subject.loaded && subject.ownerId && subject.document !== subject.stored?.document) session.current?.queue.schedule();
  }, [backend, subject, platformPaybill, storage, random]);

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
  const saving = useCallback(() => session.current?.queue.saving() ?? false, []);

  return { sync, flush, retire, saving };
}
