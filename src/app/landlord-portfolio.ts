/*
 * Joins five lists of rows into one portfolio for each landlord in the directory. Everything is
 * matched in memory on the landlord's id, so nothing is fetched here and the lists passed in stay
 * unchanged. The result keeps the order of the directory, and a landlord with no matching rows
 * still gets a portfolio, with empty lists and empty data.
 */
import type { AccountRecord } from '../workspace/accounts.ts';
import type { LandlordPortfolio } from '../workspace/landlord-portfolio.ts';
import type { ConfirmedPayment, RentPayout } from '../workspace/rent-rows.ts';
import type { WorkspaceRow } from '../workspace/use-workspace.ts';
import type { AssignmentRow, DirectoryProfileRow } from './account-directory.ts';

// Each landlord's portfolio, built from the rows read at sign-in.

export interface PortfolioRows {
  workspaces: WorkspaceRow[];
  payments: ConfirmedPayment[];
  payouts: RentPayout[];
  profiles: DirectoryProfileRow[];
  /** Null when the assignment read failed: no assignments are shown then. */
  assignments: AssignmentRow[] | null;
}

/**
 * Uses || so that an empty display name falls through to the e-mail, as a missing one does.
 */
function caretakerName(profile: DirectoryProfileRow | undefined): string {
  return profile?.display_name || profile?.email || 'Caretaker';
}

/**
 * Workspace data is untyped JSON, so null, a list or a plain value becomes an empty object. A
 * landlord without a workspace row takes the same path.
 */
function documentOf(data: unknown): Record<string, unknown> {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

export function buildLandlordPortfolios(directory: AccountRecord[], rows: PortfolioRows): LandlordPortfolio[] {
  const workspaceByOwner = new Map(rows.workspaces.map((row) => [row.owner_id, row]));
  const profileById = new Map(rows.profiles.map((profile) => [profile.user_id, profile]));
  return directory
    .filter((entry) => entry.userType === 'Landlord')
    .map((landlord) => {
      const workspace = workspaceByOwner.get(landlord.id);
      const portfolio: LandlordPortfolio = {
        landlord,
        data: documentOf(workspace?.data),
        directPayments: rows.payments.filter((payment) => payment.owner_id === landlord.id),
        rentPayouts: rows.payouts.filter((payout) => payout.owner_id === landlord.id),
        caretakers: rows.profiles
          .filter((profile) => profile.user_type === 'caretaker' && profile.owner_id === landlord.id)
          .map((profile) => ({ id: profile.user_id, name: caretakerName(profile), email: profile.email ?? '' })),
        caretakerAssignments: (rows.assignments ?? [])
          .filter((row) => row.active && row.landlord_id === landlord.id && row.caretaker_id)
          .map((row) => {
            const caretakerId = row.caretaker_id ?? '';
            // Looked up among all profiles, so an assignment whose profile was not read still
            // shows, named "Caretaker" with an empty e-mail.
            const profile = profileById.get(caretakerId);
            return {
              caretakerId,
              caretakerName: caretakerName(profile),
              caretakerEmail: profile?.email ?? '',
              property: row.property_name ?? '',
              unit: row.unit_name ?? '',
            };
          }),
      };
      if (workspace) portfolio.updatedAt = workspace.updated_at;
      return portfolio;
    });
}
