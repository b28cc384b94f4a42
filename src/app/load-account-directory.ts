/*
 * Loads the accounts an administrator manages and hands them to the caller in partial updates. The
 * user's labels choose between two team reads, one across the platform and one limited to the
 * user's own team; both return the same shape, from which the directory is built and published.
 * For the platform administrator the load then goes on to workspaces, payments and payouts, and
 * publishes the joined portfolios. After each wait it asks whether it is still current and stops
 * silently if not, so an outdated load cannot overwrite a newer one.
 */
import type { AccountRecord } from '../workspace/accounts.ts';
import type { Backend } from '../workspace/backend.ts';
import { CONFIRMED_PAYMENT_COLUMNS, RENT_PAYOUT_COLUMNS } from '../workspace/rent-rows.ts';
import type { ConfirmedPayment, RentPayout } from '../workspace/rent-rows.ts';
import type { WorkspaceRow } from '../workspace/use-workspace.ts';
import { isPlatformAdmin } from './roles.ts';
import {
  ASSIGNMENT_COLUMNS,
  DIRECTORY_PROFILE_COLUMNS,
  DIRECTORY_ROLE_COLUMNS,
  LANDLORD_ACCOUNTS_FAILED,
  PLATFORM_RPC_FALLBACK,
  buildDirectory,
  splitPlatformAccounts,
  teamAccessFailure,
} from './account-directory.ts';
import type { AssignmentRow, DirectoryProfileRow, DirectoryRoleRow, PlatformAccountRow } from './account-directory.ts';
import { readActiveAssignments } from './active-assignments.ts';
import { buildLandlordPortfolios } from './landlord-portfolio.ts';
import type { LandlordPortfolio } from '../workspace/landlord-portfolio.ts';

/** What the root holds about the accounts an Administrator manages. */
export interface DirectoryState {
  directory: AccountRecord[];
  landlordPortfolios: LandlordPortfolio[];
  portfoliosLoading: boolean;
  /** Every problem of the latest portfolio load, in the order met; none overwrites another. */
  directoryMessages: string[];
}

/**
 * The freeze is shallow: the fields can't be reassigned, but the lists inside could still be
 * changed in place, so an update has to replace them.
 */
export const EMPTY_DIRECTORY_STATE: DirectoryState = Object.freeze({
  directory: [],
  landlordPortfolios: [],
  portfoliosLoading: false,
  directoryMessages: [],
}) as DirectoryState;

export interface DirectoryLoad {
  backend: Backend;
  user: AccountRecord;
  isCurrent: () => boolean;
  setStatusLine: (text: string) => void;
  /**
   * Receives only the fields that change, so the receiver has to merge them into what it holds.
   */
  publish: (update: Partial<DirectoryState>) => void;
}

/**
 * A failed read arrives as `error` in the result, so it has to be checked before null data is
 * taken as an empty list.
 */
export interface ListRead<Row> {
  data: Row[] | null;
  error: { message: string } | null;
}

interface TeamRows {
  profiles: ListRead<DirectoryProfileRow>;
  roles: ListRead<DirectoryRoleRow>;
  /**
   * Null when assignments were not asked for, as for a team member who is not a landlord; a failed
   * read has its `error` set instead.
   */
  assignments: ListRead<AssignmentRow> | null;
}

/**
 * Starts the direct reads together with the RPC, so the fallback rows are already there when the
 * RPC fails. Returns null once the load is outdated.
 */
async function readPlatformTeam({ backend, isCurrent, setStatusLine }: DirectoryLoad): Promise<TeamRows | null> {
  const { rest } = backend;
  const [profileRead, roleRead, accounts]: [ListRead<DirectoryProfileRow>, ListRead<DirectoryRoleRow>, ListRead<PlatformAccountRow>] =
    await Promise.all([
      rest.from('profiles').select(DIRECTORY_PROFILE_COLUMNS).in('user_type', ['landlord', 'caretaker']).order('display_name'),
      rest.from('user_roles').select(DIRECTORY_ROLE_COLUMNS),
      rest.rpc('get_platform_admin_accounts'),
    ]);
  if (!isCurrent()) return null;
  // The direct rows stand unless the RPC succeeds. Then both results are replaced, errors
  // included, so a failed direct read no longer matters.
  let profiles = profileRead;
  let roles = roleRead;
  if (accounts.error) setStatusLine(`${PLATFORM_RPC_FALLBACK} Details: ${accounts.error.message}`);
  else {
    const split = splitPlatformAccounts(accounts.data ?? []);
    profiles = { data: split.profiles, error: null };
    roles = { data: split.roles, error: null };
  }
  // Every active assignment of every landlord, not the first rows of all of them.
  const landlordIds = (profiles.data ?? []).filter((profile) => profile.user_type === 'landlord').map((profile) => profile.user_id);
  // Can't join the reads above, because it needs the landlord ids they return.
  const assignments = await readActiveAssignments(rest, landlordIds);
  return isCurrent() ? { profiles, roles, assignments } : null;
}

/**
 * Reads just the rows owned by the user, and the assignments only when asked, since they are
 * matched on the user's id as landlord.
 */
async function readOwnTeam({ backend, user, isCurrent }: DirectoryLoad, withAssignments: boolean): Promise<TeamRows | null> {
  const { rest } = backend;
  const [profiles, roles, assignments]: [ListRead<DirectoryProfileRow>, ListRead<DirectoryRoleRow>, ListRead<AssignmentRow> | null] =
    await Promise.all([
      rest.from('profiles').select(DIRECTORY_PROFILE_COLUMNS).eq('owner_id', user.id).order('display_name'),
      rest.from('user_roles').select(DIRECTORY_ROLE_COLUMNS).eq('owner_id', user.id),
      withAssignments ? rest.from('caretaker_assignments').select(ASSIGNMENT_COLUMNS).eq('landlord_id', user.id) : null,
    ]);
  return isCurrent() ? { profiles, roles, assignments } : null;
}

const assignmentsUnavailable = (message: string) => `Caretaker assignments unavailable: ${message}`;
export const paymentsUnavailable = (message: string) =>
  `Confirmed tenant rent payments are unavailable. Check rent_c2b.sql access policies. Details: ${message}`;
export const payoutsUnavailable = (message: string) => `Landlord payout records unavailable. Run supabase/manual_rent_payouts.sql. Details: ${message}`;

/** The landlords' confirmed rent payments and payouts, newest first. */
export function readPortfolioMoney(rest: Backend['rest'], landlordIds: string[]): Promise<[ListRead<ConfirmedPayment>, ListRead<RentPayout>]> {
  return Promise.all([
    rest.from('rent_payments').select(CONFIRMED_PAYMENT_COLUMNS).in('owner_id', landlordIds).order('transacted_at', { ascending: false }),
    rest.from('rent_payouts').select(RENT_PAYOUT_COLUMNS).in('owner_id', landlordIds).order('requested_at', { ascending: false }),
  ]);
}

async function loadLandlordPortfolios(load: DirectoryLoad, directory: AccountRecord[], team: TeamRows): Promise<void> {
  const { backend, isCurrent, setStatusLine, publish } = load;
  // Clears the messages of the previous load before any new one can be added.
  publish({ portfoliosLoading: true, directoryMessages: [] });
  const landlordIds = directory.filter((entry) => entry.userType === 'Landlord').map((entry) => entry.id);
  // Without landlords there is nothing to query, but the loading flag still has to be lowered, as
  // on each exit of a current load.
  if (landlordIds.length === 0) {
    publish({ landlordPortfolios: [], portfoliosLoading: false });
    return;
  }
  const workspaces: ListRead<WorkspaceRow> = await backend.rest
    .from('rental_workspaces')
    .select('owner_id, data, updated_at')
    .in('owner_id', landlordIds);
  if (!isCurrent()) return;
  // A workspace failure ends the portfolio load with a message. Failed payments, payouts or
  // assignments below only leave their part empty.
  if (workspaces.error) {
    const { message } = workspaces.error;
    setStatusLine(`Could not load landlord portfolio: ${message}`);
    publish({
      landlordPortfolios: [],
      portfoliosLoading: false,
      directoryMessages: [`Could not read landlord workspaces. Rerun supabase/user_hierarchy.sql in the Supabase SQL Editor. Details: ${message}`],
    });
    return;
  }
  const [payments, payouts] = await readPortfolioMoney(backend.rest, landlordIds);
  if (!isCurrent()) return;
  // Gathered here and published in one go with the portfolios, so a second problem is added to the
  // first.
  const directoryMessages: string[] = [];
  if (payments.error) {
    setStatusLine(`Confirmed rent payments unavailable in portfolio: ${payments.error.message}`);
    directoryMessages.push(paymentsUnavailable(payments.error.message));
  }
  if (payouts.error) directoryMessages.push(payoutsUnavailable(payouts.error.message));
  const assignments = team.assignments?.error ? null : (team.assignments?.data ?? []);
  // Reported again because the payments line above may have replaced the earlier report, and the
  // status line is set one text at a time.
  if (team.assignments?.error) setStatusLine(assignmentsUnavailable(team.assignments.error.message));
  const landlordPortfolios = buildLandlordPortfolios(directory, {
    workspaces: workspaces.data ?? [],
    payments: payments.data ?? [],
    payouts: payouts.data ?? [],
    profiles: team.profiles.data ?? [],
    assignments,
  });
  publish({ landlordPortfolios, portfoliosLoading: false, directoryMessages });
}

/** The directory an Administrator manages, and for the platform administrator every landlord's portfolio. */
export async function loadAccountDirectory(load: DirectoryLoad): Promise<void> {
  const { user, setStatusLine, publish } = load;
  const platform = isPlatformAdmin(user);
  const team = platform ? await readPlatformTeam(load) : await readOwnTeam(load, user.userType === 'Landlord');
  if (!team) return;

  // An assignment error is left out on purpose: the directory can be built without assignments,
  // but not without profiles and roles.
  const failure = team.profiles.error ?? team.roles.error;
  if (failure) {
    setStatusLine(teamAccessFailure(failure.message));
    // Keeps the user's own account in the directory and drops portfolios from an earlier load.
    publish({ directory: [user], landlordPortfolios: [] });
    if (platform) publish({ portfoliosLoading: false, directoryMessages: [`${LANDLORD_ACCOUNTS_FAILED}${failure.message}`] });
    return;
  }
  if (platform && team.assignments?.error) setStatusLine(assignmentsUnavailable(team.assignments.error.message));
  const directory = buildDirectory(
    team.profiles.data ?? [],
    team.roles.data ?? [],
    team.assignments?.error ? [] : (team.assignments?.data ?? []),
  );
  // Published before the portfolios are read, so the accounts can show during the slower part. The
  // emptied list keeps old portfolios from standing beside a new directory.
  publish({ directory, landlordPortfolios: [] });
  if (platform) await loadLandlordPortfolios(load, directory, team);
}
