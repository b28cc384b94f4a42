// The caretakers of each landlord with the units they are assigned, as the platform screens list them.
import type { AccountRecord } from '../../workspace/accounts.ts';
import type { LandlordPortfolio, PortfolioAssignment } from '../../workspace/landlord-portfolio.ts';

export interface CaretakerEntry {
  id: string;
  name: string;
  email: string;
  assignments: PortfolioAssignment[];
}

export interface DirectoryCaretaker extends CaretakerEntry {
  landlord: AccountRecord;
}

export const NO_ASSIGNMENT = 'No property/unit assignment recorded';

/**
 * The landlord's caretaker accounts, each with its assignments, then anyone known only from an
 * assignment (whose profile could not be read), so no assigned unit goes unlisted.
 */
export function caretakersOf(portfolio: Pick<LandlordPortfolio, 'caretakers' | 'caretakerAssignments'>): CaretakerEntry[] {
  const entries = new Map<string, CaretakerEntry>();
  for (const caretaker of portfolio.caretakers) entries.set(caretaker.id, { ...caretaker, assignments: [] });
  for (const assignment of portfolio.caretakerAssignments) {
    let entry = entries.get(assignment.caretakerId);
    if (!entry) {
      entry = { id: assignment.caretakerId, name: assignment.caretakerName, email: assignment.caretakerEmail, assignments: [] };
      entries.set(entry.id, entry);
    }
    entry.assignments.push(assignment);
  }
  return [...entries.values()];
}

/** Every caretaker of every portfolio, in portfolio order, each with its landlord. */
export function caretakerDirectory(portfolios: ReadonlyArray<LandlordPortfolio>): DirectoryCaretaker[] {
  return portfolios.flatMap((portfolio) => caretakersOf(portfolio).map((entry) => ({ ...entry, landlord: portfolio.landlord })));
}

/** "Willow Gardens · Unit 2B, Palm Court · Unit 4", or that nothing is assigned. */
export function assignmentsText(assignments: ReadonlyArray<PortfolioAssignment>): string {
  return assignments.length > 0 ? assignments.map((entry) => `${entry.property} · Unit ${entry.unit}`).join(', ') : NO_ASSIGNMENT;
}

/** The properties a caretaker looks after, each once. */
export function assignedProperties(assignments: ReadonlyArray<PortfolioAssignment>): string[] {
  return [...new Set(assignments.map((entry) => entry.property))];
}
