import type { Backend, BackendError } from './backend.ts';
import { normalizeBackendError } from './backend.ts';

export interface WorkspaceRow {
  owner_id: string;
  data: unknown;
  updated_at: string;
}

/** A row read to be edited: its version is what the next save starts from. */
export interface VersionedWorkspaceRow extends WorkspaceRow {
  /** Raised by the backend on every change of `data`. */
  version: number;
}

export interface WorkspaceRows {
  /** Newest row whose owner is the profile's owner or the user. */
  ownerRow: VersionedWorkspaceRow | null;
  /** Up to 500 readable rows, newest first. */
  recentRows: VersionedWorkspaceRow[];
}

const WORKSPACE_COLUMNS = 'owner_id, data, updated_at, version';
const RECENT_ROW_LIMIT = 500;

export async function readWorkspaceRows(
  backend: Backend,
  ownerIds: string[],
): Promise<{ rows: WorkspaceRows } | { error: BackendError }> {
  const ids = [...new Set(ownerIds.filter(Boolean))];
  const table = () => backend.rest.from('rental_workspaces').select(WORKSPACE_COLUMNS);
  try {
    const [own, recent] = await Promise.all([
      ids.length ? table().in('owner_id', ids).order('updated_at', { ascending: false }).limit(1) : null,
      table().order('updated_at', { ascending: false }).limit(RECENT_ROW_LIMIT),
    ]);
    if (own?.error) return { error: normalizeBackendError(own.error) };
    if (recent.error) return { error: normalizeBackendError(recent.error) };
    const ownRows: VersionedWorkspaceRow[] = own?.data ?? [];
    const recentRows: VersionedWorkspaceRow[] = recent.data ?? [];
    return { rows: { ownerRow: ownRows[0] ?? null, recentRows } };
  } catch (error) {
    return { error: normalizeBackendError(error) };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A row that looks like a Workspace document, for rows saved before owners were recorded. */
function holdsWorkspace(data: unknown): boolean {
  if (!isObject(data)) return false;
  return Array.isArray(data.properties) || Array.isArray(data.tenants) || isObject(data.units) || isObject(data.records);
}

/**
 * The row whose document the signed-in account edits. The platform administrator can read every
 * landlord's row, so for them only their own row counts: adopting a readable row would copy a
 * landlord's document under the administrator's id.
 */
export function chooseWorkspaceRow(
  rows: WorkspaceRows,
  candidateOwnerId: string,
  ownRowOnly: boolean,
): VersionedWorkspaceRow | null {
  if (ownRowOnly) {
    if (rows.ownerRow?.owner_id === candidateOwnerId) return rows.ownerRow;
    return rows.recentRows.find((row) => row.owner_id === candidateOwnerId) ?? null;
  }
  return (
    rows.ownerRow ??
    rows.recentRows.find((row) => row.owner_id === candidateOwnerId) ??
    rows.recentRows.find((row) => holdsWorkspace(row.data)) ??
    null
  );
}
