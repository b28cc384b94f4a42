import type { Backend } from './backend.ts';
import { documentChanges } from './document-changes.ts';
import { isRecord } from './read-fields.ts';

// The one write of the workspace row: `save_workspace` stores the document only when the row is
// still at the version this device last read, and otherwise answers with what is stored. When
// the device holds the stored document of that version, only what changed goes
// (`save_workspace_changes`), so a large workspace's save sends a few hundred bytes, not megabytes.

export type CloudSave = { status: 'saved'; version: number } | { status: 'conflict'; version: number; data: unknown };

// The changes cannot be applied on this backend (one without the function, or whose schema cache
// does not know it yet) or to what it stores: the whole document goes instead.
const WHOLE_DOCUMENT_CODES = new Set(['PGRST202', '42883', '22023']);

function answerOf(data: unknown): CloudSave {
  if (isRecord(data) && typeof data.version === 'number') {
    if (data.status === 'saved') return { status: 'saved', version: data.version };
    if (data.status === 'conflict') return { status: 'conflict', version: data.version, data: data.data };
  }
  throw new Error('The cloud answered the save in a form this version does not know.');
}

/**
 * Base version 0: there was no row. `stored` is the document stored at the base version, when this
 * device holds it. Throws the backend's error when the save is refused or fails.
 */
export async function saveToCloud(
  backend: Backend,
  ownerId: string,
  baseVersion: number,
  payload: Record<string, unknown>,
  stored?: unknown,
): Promise<CloudSave> {
  if (baseVersion > 0 && isRecord(stored)) {
    const { data, error } = await backend.rest.rpc('save_workspace_changes', {
      p_owner_id: ownerId,
      p_base_version: baseVersion,
      p_changes: documentChanges(stored, payload),
    });
    if (!error) return answerOf(data);
    if (!WHOLE_DOCUMENT_CODES.has(error.code)) throw error;
  }
  const { data, error } = await backend.rest.rpc('save_workspace', {
    p_owner_id: ownerId,
    p_base_version: baseVersion,
    p_data: payload,
  });
  if (error) throw error;
  return answerOf(data);
}
