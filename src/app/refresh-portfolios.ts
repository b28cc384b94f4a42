/*
 * Reads all landlord accounts again for a platform administrator, then their workspaces, money and
 * caretakers, and writes the result through the caller's update. refreshLandlordPortfolios checks
 * the role, raises the loading flag and catches what is thrown; refreshOnce reads in three rounds,
 * accounts first because their ids drive the rest. After each round it asks isCurrent again, so an
 * overtaken refresh writes nothing more. An account or workspace failure leaves the held
 * portfolios alone, while a money or caretaker failure only adds a message beside the new ones.
 */
import type { AccountRecord } from '../workspace/accounts.ts';
import type { Backend } from '../workspace/backend.ts';
import { normalizeBackendError } from '../workspace/backend.ts';
import type { ConfirmedPayment, RentPayout } from '../workspace/rent-rows.ts';
import type { WorkspaceRow } from '../workspace/workspace-rows.ts';
import { DIRECTORY_PROFILE_COLUMNS, type AssignmentRow, type DirectoryProfileRow, type PlatformAccountRow } from './account-directory.ts';
import { readActiveAssignments } from './active-assignments.ts';
import { buildLandlordPortfolios } from './landlord-portfolio.ts';
import { chooseLandlordWorkspace, knownLandlordIds, landlordMemberOf, withLandlords } from './landlord-members.ts';
import { paymentsUnavailable, payoutsUnavailable, readPortfolioMoney, type DirectoryState, type ListRead } from './load-account-directory.ts';
import { isPlatformAdmin } from './roles.ts';

// "Refresh portfolios": every landlord's portfolio read again, never emptied by a read that
// failed or came back short.

export const SIGN_IN_AS_PLATFORM_ADMIN = 'Sign in as the Platform Administrator to load all Landlord portfolios.';
/**
 * Caps only the workspace read that has no owner filter; the read by landlord id runs beside it
 * without this limit.
 */
const UNFILTERED_WORKSPACE_LIMIT = 5000;
const WORKSPACE_COLUMNS = 'owner_id, data, updated_at';

export interface PortfolioRefresh {
  backend: Backend | null;
  user: AccountRecord | null;
  /** The directory as it stands when the accounts arrive. */
  current: () => DirectoryState;
  /**
   * Once this answers false the refresh stops without another update, so the loading flag it
   * raised is left for others to lower.
   */
  isCurrent: () => boolean;
  /**
   * Takes a change rather than a finished state, so fields set elsewhere while the reads were
   * under way are kept.
   */
  update: (change: (state: DirectoryState) => DirectoryState) => void;
}

const missingLandlords = (found: number, missing: number) =>
  `The account query returned ${found} Landlords, but ${missing} previously loaded account(s) are missing. The current dashboard data was kept. Check platform account visibility in Supabase before replacing it.`;

async function refreshOnce({ backend, current, isCurrent, update }: PortfolioRefresh & { backend: Backend }): Promise<void> {
  // Ends the refresh with messages alone; the directory and the portfolios stay as they were.
  const finish = (messages: string[]) => update((state) => ({ ...state, portfoliosLoading: false, directoryMessages: messages }));
  const accounts: ListRead<PlatformAccountRow> = await backend.rest.rpc('get_platform_admin_accounts');
  if (!isCurrent()) return;
  if (accounts.error) {
    return finish([
      `Could not read Landlord accounts. Rerun supabase/user_hierarchy.sql in the Supabase SQL Editor to define get_platform_admin_accounts. Details: ${accounts.error.message}`,
    ]);
  }
  // Null data counts as no accounts, which the check for missing landlords then reports if some
  // were already known.
  const rows = (accounts.data ?? []).filter((row) => row.user_type === 'landlord');
  const found = new Set(rows.map((row) => row.user_id));
  const { directory, landlordPortfolios } = current();
  // With known ids a, b and c and a query that returned a and b, missing is [c] and the message
  // says 2 found, 1 missing.
  const missing = [...knownLandlordIds(directory, landlordPortfolios)].filter((id) => !found.has(id));
  if (missing.length > 0) return finish([missingLandlords(rows.length, missing.length)]);
  // Reached with no rows only when no landlord was known either, so the empty list hides nobody.
  // Returning here also keeps an empty id list out of the queries below.
  if (rows.length === 0) {
    update((state) => ({ ...state, landlordPortfolios: [], portfoliosLoading: false }));
    return;
  }

  const ids = rows.map((row) => row.user_id);
  const workspaces = () => backend.rest.from('rental_workspaces').select(WORKSPACE_COLUMNS);
  const [ownRows, allRows, assignments]: [ListRead<WorkspaceRow>, ListRead<WorkspaceRow>, ListRead<AssignmentRow>] = await Promise.all([
    workspaces().in('owner_id', ids),
    workspaces().limit(UNFILTERED_WORKSPACE_LIMIT),
    readActiveAssignments(backend.rest, ids),
  ]);
  if (!isCurrent()) return;
  // Either workspace read failing ends the refresh. An assignments error is left for later,
  // because portfolios can be built without them.
  const workspaceError = ownRows.error ?? allRows.error;
  if (workspaceError) {
    return finish([
      `Could not load Landlord roles or workspaces. Rerun supabase/user_hierarchy.sql in Supabase SQL Editor. Details: ${workspaceError.message || 'Unknown Supabase query error.'}`,
    ]);
  }

  const [[payments, payouts], caretakers]: [[ListRead<ConfirmedPayment>, ListRead<RentPayout>], ListRead<DirectoryProfileRow>] = await Promise.all([
    readPortfolioMoney(backend.rest, ids),
    backend.rest.from('profiles').select(DIRECTORY_PROFILE_COLUMNS).eq('user_type', 'caretaker').in('owner_id', ids),
  ]);
  if (!isCurrent()) return;
  // From here on a failed read no longer stops the refresh; it costs a message and the details it
  // would have brought.
  const messages: string[] = [];
  if (payments.error) messages.push(paymentsUnavailable(payments.error.message));
  if (payouts.error) messages.push(payoutsUnavailable(payouts.error.message));
  // Two reads share one message, and the profile error is the one shown when both failed.
  const caretakerError = caretakers.error ?? assignments.error;
  if (caretakerError) {
    messages.push(`Caretaker details are unavailable. Check caretaker_assignments access and profile policies. Details: ${caretakerError.message}`);
  }

  const members = rows.map((row) => landlordMemberOf(row, { role: row.account_role, active: row.account_active }));
  // Each landlord's chosen row is filed under the landlord, whoever owns it.
  const chosen = rows.flatMap((row) => {
    // A landlord without a workspace adds nothing to chosen but is still among the members.
    const workspace = chooseLandlordWorkspace(row, allRows.data ?? [], ownRows.data ?? []);
    return workspace ? [{ ...workspace, owner_id: row.user_id }] : [];
  });
  // Null assignments mark a read that failed, as distinct from an empty list, which says there are
  // none.
  const portfolios = buildLandlordPortfolios(members, {
    workspaces: chosen,
    payments: payments.data ?? [],
    payouts: payouts.data ?? [],
    profiles: caretakers.error ? [] : (caretakers.data ?? []),
    assignments: assignments.error ? null : (assignments.data ?? []),
  });
  // One update lowers the flag and swaps directory, portfolios and messages together, so they
  // cannot be seen out of step.
  update((state) => ({
    ...state,
    directory: withLandlords(state.directory, members),
    landlordPortfolios: portfolios,
    portfoliosLoading: false,
    directoryMessages: messages,
  }));
}

export async function refreshLandlordPortfolios(refresh: PortfolioRefresh): Promise<void> {
  const { backend, user, isCurrent, update } = refresh;
  // Refused before the loading flag is raised, so there is nothing to lower on this way out.
  if (!backend || !user || !isPlatformAdmin(user)) {
    update((state) => ({ ...state, directoryMessages: [SIGN_IN_AS_PLATFORM_ADMIN] }));
    return;
  }
  update((state) => ({ ...state, portfoliosLoading: true, directoryMessages: [] }));
  try {
    await refreshOnce({ ...refresh, backend });
  } catch (error) {
    // A read that throws, rather than answering with an error, ends the refresh the same way.
    if (isCurrent()) update((state) => ({ ...state, portfoliosLoading: false, directoryMessages: [normalizeBackendError(error).message] }));
  }
}
