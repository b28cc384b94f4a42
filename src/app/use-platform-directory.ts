import { useCallback, useMemo, useRef } from 'react';
import type { AccountRecord } from '../workspace/accounts.ts';
import { normalizeBackendError, type Backend } from '../workspace/backend.ts';
import { usePoll } from '../workspace/use-poll.ts';
import type { RecordPayout } from '../platform/payout-form.ts';
import type { DirectoryState } from './load-account-directory.ts';
import { mergeRegistrations, withSignupDecision } from './landlord-members.ts';
import type { RegistrationRead } from './registration-watch.ts';
import { isPlatformAdmin } from './roles.ts';

/** Writes into the directory of the account resolution that is current when it is taken. */
export interface DirectoryWriter {
  isCurrent(): boolean;
  update(change: (state: DirectoryState) => DirectoryState): void;
}

/** The platform administrator's directory with the root operations that change it. */
export interface PlatformDirectory {
  state: DirectoryState;
  refreshPortfolios(): Promise<void>;
  approveSignup(userId: string): Promise<void>;
  rejectSignup(userId: string): Promise<void>;
  recordPayout: RecordPayout;
}

/** How often the platform administrator's directory takes in what self-registered landlords became. */
export const REGISTRATION_WATCH_MS = 20_000;

export interface PlatformDirectoryInput {
  backend: Backend | null;
  user: AccountRecord | null;
  state: DirectoryState;
  writer: () => DirectoryWriter;
  setStatusLine: (text: string) => void;
}

interface SignupDecision {
  account_active: boolean | null;
}

export function usePlatformDirectory({ backend, user, state, writer, setStatusLine }: PlatformDirectoryInput): PlatformDirectory {
  const latest = useRef(state);
  latest.current = state;
  // A newer refresh supersedes an older one, whose late answer is dropped.
  const refreshes = useRef(0);

  const refreshPortfolios = useCallback(async () => {
    const run = ++refreshes.current;
    const target = writer();
    const isCurrent = () => target.isCurrent() && run === refreshes.current;
    const update = (change: (current: DirectoryState) => DirectoryState) => {
      if (isCurrent()) target.update(change);
    };
    // Only the platform administrator refreshes, so the code stays out of everyone's first page.
    const loaded = await import('./refresh-portfolios.ts').catch((error: unknown) => {
      // A refresh never fails what started it (a recorded payout, say): it only reports.
      update((current) => ({ ...current, portfoliosLoading: false, directoryMessages: [normalizeBackendError(error).message] }));
      return null;
    });
    await loaded?.refreshLandlordPortfolios({
      backend,
      user,
      current: () => latest.current,
      isCurrent,
      update,
    });
  }, [backend, user, writer]);

  const approveSignup = useCallback(
    async (userId: string) => {
      if (!backend) throw new Error('Supabase is not configured.');
      const target = writer();
      const { data, error } = await backend.rest.rpc('approve_public_landlord_signup', { p_user_id: userId });
      if (error) throw new Error(error.message);
      // A suspended account stays switched off through its approval.
      const active = (data as SignupDecision[] | null)?.[0]?.account_active ?? true;
      target.update((current) => ({ ...current, directory: withSignupDecision(current.directory, userId, 'approved', active) }));
      await refreshPortfolios();
    },
    [backend, writer, refreshPortfolios],
  );

  const rejectSignup = useCallback(
    async (userId: string) => {
      if (!backend) throw new Error('Supabase is not configured.');
      const target = writer();
      const { error } = await backend.rest.rpc('reject_public_landlord_signup', { p_user_id: userId });
      if (error) throw new Error(error.message);
      target.update((current) => ({ ...current, directory: withSignupDecision(current.directory, userId, 'rejected', false) }));
    },
    [backend, writer],
  );

  const recordPayout = useCallback<RecordPayout>(
    async ({ ownerId, receipt, method, reference, paidAt }) => {
      if (!backend) throw new Error('Supabase is not configured.');
      const { error } = await backend.rest.rpc('record_manual_rent_payout', {
        p_owner_id: ownerId,
        p_mpesa_receipt: receipt,
        p_payment_method: method,
        p_payout_reference: reference,
        p_paid_at: paidAt,
      });
      if (error) throw new Error(error.message);
      // The recording stands whatever the refresh meets; its problems go to the directory messages.
      await refreshPortfolios();
    },
    [backend, refreshPortfolios],
  );

  usePoll({
    enabled: Boolean(backend) && isPlatformAdmin(user),
    intervalMs: REGISTRATION_WATCH_MS,
    inputsKey: `${user?.id ?? ''}:${user?.role ?? ''}:${user?.userType ?? ''}`,
    read: async (signal) => {
      const target = writer();
      const { readRegistrations } = await import('./registration-watch.ts');
      const read: RegistrationRead = backend ? await readRegistrations(backend, signal) : { kind: 'none' };
      return { target, read };
    },
    apply: ({ target, read }) => {
      if (!target.isCurrent()) return;
      if (read.kind === 'failed') setStatusLine(read.statusLine);
      if (read.kind === 'rows') {
        target.update((current) => ({ ...current, directory: mergeRegistrations(current.directory, read.profiles, read.roles) }));
      }
    },
  });

  return useMemo(
    () => ({ state, refreshPortfolios, approveSignup, rejectSignup, recordPayout }),
    [state, refreshPortfolios, approveSignup, rejectSignup, recordPayout],
  );
}
