import type { Backend } from './backend.ts';
import type { ChangeableParts } from './document-parts.ts';
import type { RandomSource } from './identifiers.ts';
import { loadMerge } from './merge-loader.ts';
import type { SaveTarget } from './save-target.ts';
import { adoptStored } from './save-workspace.ts';
import { PAYMENT_POLL_MS } from './use-confirmed-payments.ts';
import { usePoll } from './use-poll.ts';
import { readNewerStored } from './workspace-pick-up.ts';

export interface WorkspacePickUpOptions {
  /** None until a workspace is loaded. */
  backend: Backend | null;
  ownerId: string | null;
  target: () => SaveTarget;
  /** A save on its way meets any newer document itself, and merges it. */
  saving: () => boolean;
  platformPaybill: string;
  random?: RandomSource;
  changeable: ChangeableParts;
  /** What a merge did not keep of this person's unsaved changes. */
  tell: (notices: string[]) => void;
}

/**
 * Every open workspace takes up what other team members saved, as often as the confirmed
 * payments are re-read: the stored document, with this device's unsaved changes merged in.
 */
export function useWorkspacePickUp({ backend, ownerId, target, saving, platformPaybill, random, changeable, tell }: WorkspacePickUpOptions): void {
  usePoll({
    enabled: Boolean(backend && ownerId),
    intervalMs: PAYMENT_POLL_MS,
    inputsKey: ownerId ?? '',
    read: async (signal) => {
      const workspace = target();
      const known = workspace.current().stored?.version ?? 0;
      if (!backend || !ownerId || saving()) return null;
      const stored = await readNewerStored(backend, ownerId, known, signal);
      return stored ? { stored, workspace, merge: await loadMerge() } : null;
    },
    apply: (found) => {
      if (!found || saving()) return;
      const { stored, workspace, merge } = found;
      // A save answered meanwhile may already know this version, or a newer one.
      if ((workspace.current().stored?.version ?? 0) >= stored.version) return;
      const notices = adoptStored(workspace, stored, { platformPaybill, random, changeable }, merge);
      if (notices.length > 0) tell(notices);
    },
  });
}
