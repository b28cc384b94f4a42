import type { Backend } from '../workspace/backend.ts';
import { ASSIGNMENT_COLUMNS, type AssignmentRow } from './account-directory.ts';

// The caretaker assignments of the platform administrator's landlords: every active one of each,
// however many there are across all landlords.

const PAGE_ROWS = 1000;

export interface AssignmentsRead {
  data: AssignmentRow[] | null;
  error: { message: string } | null;
}

interface PageRead extends AssignmentsRead {
  count: number | null;
}

/** Read page by page up to the exact count, so no row cap of the API cuts the list short. */
export async function readActiveAssignments(rest: Backend['rest'], landlordIds: ReadonlyArray<string>): Promise<AssignmentsRead> {
  const rows: AssignmentRow[] = [];
  if (landlordIds.length === 0) return { data: rows, error: null };
  let total = Number.POSITIVE_INFINITY;
  while (rows.length < total) {
    const page: PageRead = await rest
      .from('caretaker_assignments')
      .select(ASSIGNMENT_COLUMNS, { count: 'exact' })
      .in('landlord_id', [...landlordIds])
      .eq('active', true)
      .order('id')
      .range(rows.length, rows.length + PAGE_ROWS - 1);
    if (page.error) return { data: null, error: page.error };
    const read = page.data ?? [];
    rows.push(...read);
    total = page.count ?? rows.length;
    // Rows removed while paging leave the count unreachable; an empty page ends the read.
    if (read.length === 0) break;
  }
  return { data: rows, error: null };
}
