import type { Backend } from './backend.ts';
import { isRecord } from './read-fields.ts';

// The one write of the workspace row: `save_workspace` stores the document only when the row is
// still at the version this device last read, and otherwise answers with what is stored.

export type CloudSave = { status: 'saved'; version: number } | { status: 'conflict'; version: number; data: unknown };

/** Base version 0: there was no row. Throws the backend's error when the save is refused or fails. */
export async function saveToCloud(backend: Backend, ownerId: string, baseVersion: number, payload: Record<string, unknown>): Promise<CloudSave> {
  const { data, error } = await backend.rest.rpc('save_workspace', {
    p_owner_id: ownerId,
    p_base_version: baseVersion,
    p_data: payload,
  });
  if (error) throw error;
  if (isRecord(data) && typeof data.version === 'number') {
    if (data.status === 'saved') return { status: 'saved', version: data.version };
    if (data.status === 'conflict') return { status: 'conflict', version: data.version, data: data.data };
  }
  throw new Error('The cloud answered the save in a form this version does not know.');
}
