// Texts of the Workspace history section: who made a change, what it changed, and the questions
// before a snapshot is restored or deleted.
import type { AccountRecord } from '../workspace/accounts.ts';
import { parseLocalDate } from '../workspace/dates.ts';

/**
 * Shared by `pageCountOf` and `pageRange`, so the number of pages and the rows read for each of
 * them change together.
 */
export const HISTORY_PAGE_SIZE = 10;

export interface ChangeRow {
  id: number;
  actor_id: string | null;
  action: string;
  changed_at: string;
  /**
   * Null is read by `changeSummary` as an empty list.
   */
  changed_sections: string[] | null;
  before_values: unknown;
  after_values: unknown;
}

export interface BackupRow {
  id: number;
  backup_date: string;
  created_at: string;
}

/**
 * Has to name the same fields as `ChangeRow`; the compiler does not compare this string with the
 * interface.
 */
export const CHANGE_COLUMNS = 'id, actor_id, action, changed_at, changed_sections, before_values, after_values';
export const BACKUP_COLUMNS = 'id, backup_date, created_at';

/**
 * The order of the tests matters: the owner reads as "You" even when the directory also holds that
 * account. An id not found there is cut to its first eight characters, enough to tell authors
 * apart in the list.
 */
export function changeAuthor(actorId: string | null, ownerId: string, directory: ReadonlyArray<AccountRecord>): string {
  if (!actorId) return 'System';
  if (actorId === ownerId) return 'You';
  return directory.find((account) => account.id === actorId)?.name ?? `Team member ${actorId.slice(0, 8)}`;
}

export function changeSummary(row: Pick<ChangeRow, 'action' | 'changed_sections'>): string {
  return row.action === 'created' ? 'Workspace created' : `Updated: ${(row.changed_sections ?? []).join(', ')}`;
}

export function changeDetails(row: Pick<ChangeRow, 'before_values' | 'after_values'>): string {
  return JSON.stringify({ before: row.before_values, after: row.after_values }, null, 2);
}

/**
 * Rounds up and returns at least 1, so an empty list still has a page 1 for the pagination to
 * show.
 */
export function pageCountOf(total: number): number {
  return Math.max(1, Math.ceil(total / HISTORY_PAGE_SIZE));
}

/** A page's rows as a range from the first: page 2 is rows 10 to 19. */
export function pageRange(page: number): [number, number] {
  const from = (page - 1) * HISTORY_PAGE_SIZE;
  // The end is inclusive, hence the minus one: page 1 gives 0 to 9.
  return [from, from + HISTORY_PAGE_SIZE - 1];
}

/**
 * A date that `parseLocalDate` gives no value for is shown as it was stored.
 */
export function backupDay(backupDate: string): string {
  return parseLocalDate(backupDate)?.toLocaleDateString() ?? backupDate;
}

export const restoreQuestion = (backupDate: string) =>
  `Restore the workspace to its backup from ${backupDate}? Current data will be replaced. The current state will be recorded in the audit history.`;
export const deleteBackupQuestion = (backupDate: string) => `Permanently delete the workspace backup from ${backupDate}? This cannot be undone.`;
