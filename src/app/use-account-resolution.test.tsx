/*
 * Runs useAccountResolution against a local cloud with seeded accounts and checks the account,
 * directory and workspace request that come out. The resolve helper renders the hook with a
 * workspace and callbacks that only record what is asked of them. Each test signs in, renders,
 * then waits for the first load request as the sign that the account was resolved. Two tests hold
 * back backend routes to fix the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { createBackend } from '../workspace/backend.ts';
import type { Backend } from '../workspace/backend.ts';
import { emptyWorkspace } from '../workspace/document.ts';
import type { LoadWorkspaceInput, WorkspaceController } from '../workspace/use-workspace.ts';
import { SEED_PASSWORD, heldBackend, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import type { AuthUserRef } from './account-records.ts';
import { useAccountResolution } from './use-account-resolution.ts';

const cloud = useCloud({ isolateSessions: true });


/**
 * Signs in for real, so the hook's reads run under this user's session. Throwing here makes a
 * failed sign-in show as itself rather than as a timeout in a later wait.
 */
async function signIn(backend: Backend, email: string): Promise<AuthUserRef> {
  const { data, error } = await backend.auth.signInWithPassword({ email, password: SEED_PASSWORD });
  if (error || !data.user) throw new Error(`Could not sign in ${email}: ${error?.message}`);
  return { id: data.user.id, email: data.user.email ?? null };
}

/** The workspace side of the root, recording what account resolution asks of it. */
function recordingWorkspace() {
  const loads: LoadWorkspaceInput[] = [];
  const workspace: WorkspaceController = {
    document: emptyWorkspace(),
    ownerId: null,
    loaded: false,
    confirmedPayments: [],
    payouts: [],
    refreshing: false,
    refreshError: '',
    sync: { state: 'idle', message: '' },
    flushSave: async () => true,
    change: () => undefined,
    // Records the request and loads nothing: ownerId stays null and loaded stays false, so the
    // tests judge what was asked for, not a loaded workspace.
    load: async (input) => {
      loads.push(input);
    },
    clear: () => undefined,
    refreshConfirmedPayments: async () => undefined,
  };
  return { workspace, loads };
}

function resolve(backend: Backend, authUser: AuthUserRef) {
  const { workspace, loads } = recordingWorkspace();
  // One object changed in place, so a test that took it early still reads the latest signOuts
  // count.
  const calls = { statusLines: [] as string[], authMessages: [] as string[], signOuts: 0 };
  // The user goes in through props so that a rerender can swap it while the backend and the
  // recorders stay the same.
  const hook = renderHook((props: { authUser: AuthUserRef }) =>
    useAccountResolution({
      backend,
      authUser: props.authUser,
      workspace: () => workspace,
      setStatusLine: (text) => calls.statusLines.push(text),
      setAuthMessage: (text) => calls.authMessages.push(text),
      signOut: async () => {
        calls.signOuts += 1;
      },
    }),
    { initialProps: { authUser } },
  );
  return { hook, loads, calls };
}

describe('useAccountResolution against the local cloud', { timeout: 20_000 }, () => {
  it.each(['caretaker@example.com', 'manager@example.com'])(
    '%s gets a directory holding only their own account and the landlord workspace',
    async (email) => {
      const backend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
      const authUser = await signIn(backend, email);
      const { hook, loads, calls } = resolve(backend, authUser);

      await waitFor(() => expect(loads).toHaveLength(1));
      const user = hook.result.current.signedInUser;
      expect(user).toMatchObject({ id: authUser.id, email, active: true });
      expect(hook.result.current.directoryState.directory).toEqual([user]);
      // The workspace asked for must belong to someone else, since staff work in their landlord's.
      expect(loads[0]?.candidateOwnerId).not.toBe(authUser.id);
      expect(calls.statusLines).toEqual(['Loading Supabase account and workspace']);
      expect(calls.signOuts).toBe(0);
    },
  );

  it("hands a landlord's workspace over without waiting for the team directory", async () => {
    // Holding the assignments keeps the team directory unfinished for as long as the test needs.
    const { backend, release } = heldBackend(cloud, '/rest/v1/caretaker_assignments');
    const authUser = await signIn(backend, 'landlord@example.com');
    const { hook, loads } = resolve(backend, authUser);

    await waitFor(() => expect(loads).toHaveLength(1));
    expect(hook.result.current.signedInUser?.email).toBe('landlord@example.com');
    // Still empty while the load request is already in, which proves the workspace did not wait
    // for the directory.
    expect(hook.result.current.directoryState.directory).toEqual([]);
    release();
    // More than one entry means that others have joined the landlord once the held read was let
    // go.
    await waitFor(() => expect(hook.result.current.directoryState.directory.length).toBeGreaterThan(1));
  });

  it('drops a resolution whose user changed while it waited', async () => {
    // With all REST reads held, the first resolution is sure to be unfinished when the user
    // changes.
    const { backend, release } = heldBackend(cloud, '/rest/v1/');
    const first = await signIn(backend, 'caretaker@example.com');
    const { hook, loads, calls } = resolve(backend, first);
    const second = await signIn(backend, 'manager@example.com');
    hook.rerender({ authUser: second });
    release();

    // Both users' reads are free by now, yet only the manager's resolution may ask for a
    // workspace.
    await waitFor(() => expect(loads).toHaveLength(1));
    expect(loads[0]?.user.email).toBe('manager@example.com');
    expect(hook.result.current.signedInUser?.email).toBe('manager@example.com');
    expect(hook.result.current.directoryState.directory.map((entry) => entry.email)).toEqual(['manager@example.com']);
    // The dropped resolution has to end quietly: a message or a sign-out from it would hit the
    // user who replaced it.
    expect(calls.authMessages).toEqual([]);
    expect(calls.signOuts).toBe(0);
  });
});
